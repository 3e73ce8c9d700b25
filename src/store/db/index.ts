// The entity tables: rows, conversions, the working copy and the relations between rows.
export { Ad } from './Ad';
export { Messages, type ServerMessageFields } from './Messages';
export { Topics, type TopicFields, type TopicModel } from './Topics';
export { Users } from './Users';
export { getMeta, setMeta } from './meta';
export * from './relations';
export * from './schema';
export { MessagesHandle, type MessageInput } from './messagesHandle';
export { DbSession, openSession, type RowInput, type TableHandle } from './session';
export {
  emptyDb,
  type Db,
  type MessagesTable,
  type Table,
  type TableName,
  type TopicMessages,
} from './tables';
export * from './unread';
