// History pages, live messages and media reloads: every service message is processed (links
// renewed, ads stored) before it is stored.
export { fetchMessagesPage, type MessagesPage } from './fetchMessagesPage';
export { handleNewMessage, peerOfMessage } from './handleNewMessage';
export { loadHistory } from './loadHistory';
export { processServerMessage, processServerMessages } from './processServerMessages';
export { reloadMessage, RELOAD_FAILURE_PAUSE_MS } from './reloadMessage';
export { updateHistory } from './updateHistory';
