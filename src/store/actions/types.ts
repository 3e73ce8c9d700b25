// Type texts of every action. They are written into crash-report breadcrumbs, so they must never
// change; reducers and workers match on them through `ActionType`.
import type * as adActions from './adActions';
import type * as appActions from './appActions';
import type * as localSearchActions from './localSearchActions';
import type * as loginActions from './loginActions';
import type * as messageActions from './messageActions';
import type * as presenceActions from './presenceActions';
import type * as searchActions from './searchActions';
import type * as topicActions from './topicActions';

/**
 * `as const` keeps each text as its own literal type. Without it the values would widen to
 * `string`, and neither a `switch` on `action.type` nor `ActionOf` could tell two kinds apart. The
 * texts must also stay distinct from one another, because matching is done on the text and not on
 * the key.
 */
export const ActionType = {
  login: '[•] Login',
  setAuthData: '[•] Set auth data',
  setupSocket: '[⬆] Set up socket',
  authorized: '[✔] Authorized',
  failedToSetupSocket: '[X] Failed to setup socket',
  clearAuth: '[•] Clear Authentication',
  setSocketID: '[•] Set Socket ID',
  reconnectSocket: '[•] Reconnect socket',
  loadHistory: '[⬆] Load history',
  addMessages: '[•] Add messages',
  addNewMessage: '[•] Add new message',
  updateMessage: '[•] update chat message',
  sendMessage: '[⬆] Send message',
  retryMessage: '[⬆] Retry sending',
  failedMessage: '[•] Failed to send',
  reloadMessage: '[•] Reload failed message',
  removeLocalMessage: '[-] Remove Message',
  sendReadReceipt: '[⬆] Send Read receipt',
  markRead: '[•] Mark topic as read',
  readReceipt: '[⬇] Got Read receipt',
  typingTo: '[⬆] Send Typing presence',
  typingWho: '[⬇] Got Typing presence',
  openAdChat: '[+] Open Ad Chat',
  removeAd: '[-] Remove Ad',
  findUser: '[⬆] Find user',
  searchResult: '[•] Display search result',
  openSearch: '[•] Open search',
  resetSearchState: '[•] Reset search state',
  fetchTopics: '[⬆] Fetch topics',
  updateTopics: '[🔄] Update topics',
  storeTopics: '[•] Store topics',
  topicsDidFetched: '[•] Topics did fetched',
  createTopic: '[⬆] Create topic',
  openTopic: '[•] Open topic',
  openLocalTopic: '[•] Open local topic',
  removeTopic: '[⬆] Remove topic',
  removeTopics: '[⬆] Remove topics',
  removeTopicPeerListenerAndTopic: '[•] Remove topic peer listener then topic',
  removeTopicsPeersListenerAndTopics: '[•] Remove topics peers listeners then topic',
  topicDidRemoved: '[✓] Topic did removed',
  topicsDidRemoved: '[✓] Topics did removed',
  failedToRemoveTopic: '[X] Failed to remove topic',
  failedToRemoveTopics: '[X] Failed to remove topics',
  failedToBlockTopicPeer: '[X] Failed to block topic peer',
  blockTopicPeer: '[⬆] Block topic peer',
  changeTopicMuteStatus: '[•] Change Topic Mute Status',
  updateTotalUnread: '[⬆] Update total unread',
  storeTotalUnread: '[•] Store total unread',
  updateStoreTopicPinnedAd: '[•] update topic',
  openProfile: '[•] Open Profile',
  error: '[X] Error',
  appStateChanged: 'App state changed',
  openShareLocation: '[•] Open Share Location',
  listenToPeersPresence: '[⬆] Listen to peers online/offline presence',
  unlistenToPeersPresence: '[⬆] UnListen to peers online/offline presence',
  updatePeerPresence: '[⬇] Update peer presence',
  failedToListenToPeerPresence: '[X] Failed to listen to peer presence',
  failedToUnListenToPeerPresence: '[X] Failed to unlisten to peer presence',
  socketDidClosed: '[•] Socket is closed',
  reloadNonListeningPeersPresence: '[•] Reload non listening peers presence',
  setLocalSearchQuery: '[⬆] Set local search query',
  displayLocalSearchResults: '[•] Display local search results',
  updateLocalSearchResults: '[•] Update local search results',
  loadMoreLocalSearchResults: '[•] Load more search results',
  resetLocalSearchQuery: '[•] Reset local search query',
  storeAds: '[•] Store Ads',
} as const;

/**
 * The union of the texts, not of the keys: '[•] Login' belongs to it, 'login' does not. It follows
 * the table, so a new entry there widens it without an edit here.
 */
export type ActionTypeText = (typeof ActionType)[keyof typeof ActionType];

/** An action that carries nothing. */
export interface PlainAction<T extends ActionTypeText> {
  /**
   * The field that tells the members of `AppAction` apart; it holds one literal text, which is
   * what lets a comparison narrow the union.
   */
  readonly type: T;
}

/**
 * P is taken from the builder's argument, so `findUser` gives a payload of `{ username: string }`
 * with no separate declaration to keep in step.
 */
export interface PayloadAction<T extends ActionTypeText, P> {
  readonly type: T;
  readonly payload: P;
}

/**
 * The constraint on T makes the compiler infer the single literal passed in, so `openSearch()` is
 * typed with '[•] Open search' and not with the whole union.
 */
export function plainAction<T extends ActionTypeText>(type: T): PlainAction<T> {
  return { type };
}

export function payloadAction<T extends ActionTypeText, P>(type: T, payload: P): PayloadAction<T, P> {
  // The payload is held by reference, not copied, so a caller that changes the object or an array
  // inside it afterwards changes the action too.
  return { type, payload };
}

/**
 * Maps each export of an action module to what it returns, then indexes by the module's keys to
 * get a union. An export that is not a function becomes `never` and drops out. Any exported
 * function counts as a builder, so a helper exported from such a module would add its result to
 * `AppAction`; `hasText` in the topic actions stays private and adds nothing. The modules are
 * imported as types only, so the circular import is gone at run time.
 */
type ActionsBuiltBy<Module> = {
  /**
   * Parameters typed `never[]` accept a function with any argument list; with `unknown[]` the
   * builders that ask for specific types would not match.
   */
  [Name in keyof Module]: Module[Name] extends (...args: never[]) => infer Built ? Built : never;
}[keyof Module];

/** Every action of the module; a `switch (action.type)` narrows it to one kind. */
export type AppAction =
  | ActionsBuiltBy<typeof loginActions>
  | ActionsBuiltBy<typeof messageActions>
  | ActionsBuiltBy<typeof searchActions>
  | ActionsBuiltBy<typeof topicActions>
  | ActionsBuiltBy<typeof appActions>
  | ActionsBuiltBy<typeof presenceActions>
  | ActionsBuiltBy<typeof localSearchActions>
  | ActionsBuiltBy<typeof adActions>;

/** The action whose type text is T, for workers that `take` one kind. */
export type ActionOf<T extends ActionTypeText> = Extract<AppAction, { type: T }>;
