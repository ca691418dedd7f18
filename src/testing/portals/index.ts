// Every portal a test starts: the scripted server (answers from a script, records requests), the
// development portal in-process (its database and clock at hand) or as a child process (as it
// runs for real, optionally holding bodies), and the one free-port helper.
export { BodyHold } from './bodyHold';
export { startPortalChild, type PortalChild, type PortalChildOptions } from './child';
export { freePort } from './freePort';
export {
  fakeImage,
  messageOf,
  rawExchange,
  seedDate,
  startPortalInProcess,
  statusOf,
  type InProcessPortal,
} from './inProcess';
export {
  JSON_UTF8,
  startScriptedPortal,
  type RecordedRequest,
  type ScriptedAnswer,
  type ScriptedPortal,
} from './scripted';
