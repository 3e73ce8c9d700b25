export * from './adActions';
export * from './appActions';
export * from './localSearchActions';
export * from './loginActions';
export * from './messageActions';
export * from './presenceActions';
export * from './records';
export * from './searchActions';
export * from './noValueMarkers';
export * from './topicActions';
export {
  ActionType,
  type ActionOf,
  type ActionTypeText,
  type AppAction,
  type PayloadAction,
  type PlainAction,
} from './types';
