// One function per chat service endpoint. Workers keep the rules; endpoints keep the wire.
export { exchangeOldToken, exchangeRefreshToken } from './sessions';
export {
  blockPeer,
  createTopicWith,
  deleteTopic,
  fetchTopicsPage,
  fetchUnreadCount,
  pageKeyOf,
  type CreatedTopicAnswer,
  type TopicsPageAnswer,
} from './topics';
export {
  fetchHistoryPage,
  historyKeyOf,
  postMessage,
  postTyping,
  putReadReceipt,
  type HistoryPageAnswer,
  type OutgoingContent,
} from './messages';
export { renewMediaLink, requestUploadLink, type UploadLinkAnswer } from './uploads';
export { findUsers } from './users';
export { idInPath, isServiceId } from './request';
