export * from './chatList';
export * from './classification';
export * from './imageDimensions';
export * from './lastMessageMeta';
export * from './mediaURL';
export * from './messageTexts';
export * from './messageTypes';
export * from './serverMessage';
export { buildSystemMessage, randomUUID, type SystemMessage } from './systemMessage';
