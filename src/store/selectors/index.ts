export * from './adSelectors';
export * from './authSelectors';
export * from './chatSelectors';
export * from './presenceSelectors';
export * from './topicSelectors';
export type { TopicListItem } from './topicRecords';
export { localSearchState } from './localSearchSelectors';
export { newestServerMessageID } from './newestServerMessage';
