// Records what a topics screen dispatches to a store without workers; rows of the service's topic list.
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { renderInDirection } from '../../components/testing/renderInDirection';
import { login, storeTopics, topicsDidFetched, updatePeerPresence } from '../../store/actions';
import { serverTopic } from '../../store/testing/exampleData';
import { recordedStore, type RecordingStore } from '../../testing/recordingStore';

export type ScreenStore = RecordingStore;

/** Reducers and recording only: no workers, no navigation, no toasts. */
export function screenStore(): ScreenStore {
  return recordedStore();
}

/** Signs user 1 in and stores a first page of topics with the given next-page key. */
export function signedInWith(
  { store }: ScreenStore,
  topics: readonly unknown[],
  lastKey: string | null = null,
): void {
  store.dispatch(login('refresh-token', 1));
  store.dispatch(storeTopics(topics, lastKey));
  store.dispatch(topicsDidFetched());
}

export function setOnline({ store }: ScreenStore, peerID: number, isOnline: boolean): void {
  store.dispatch(updatePeerPresence(peerID, isOnline));
}

/** A topic of the list with peer `withID`, titled after the peer. */
export function topicOf(id: number, withID: number, overrides: Readonly<Record<string, unknown>> = {}) {
  return serverTopic({ topic_id: id, with_id: withID, title: `Peer ${withID}`, ...overrides });
}

/** Draws `ui` with the store; drawing again (`rerender`) keeps the same store and the view's state. */
export function renderWithStore(ui: ReactElement, { store }: ScreenStore) {
  return renderInDirection(ui, (inner) => <Provider store={store}>{inner}</Provider>);
}
