export { ListClients, ListClientsRehearsal } from './ListClients';
