// Leaving conversations and blocking their peers.
export { blockTopicPeerWorker } from './blockTopicPeer';
export { handleRemoveTopic, type TopicRemovalResult } from './handleRemoveTopic';
export { removeTopicWorker } from './removeTopic';
export { removeTopicsWorker } from './removeTopics';
