export { ListClients } from './ListClients';
export { ListClientsRehearsal } from './ListClientsRehearsal';
