// Test helpers for the topics screen: a store without workers that records every action, rows of
// the service's topic list, and drawing inside the module's direction as the root view does.
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { View } from 'react-native';
import { Provider } from 'react-redux';
import type { Middleware } from 'redux';

import { I18n } from '../../i18n/I18n';
import type { AppAction } from '../../store/actions';
import { login, storeTopics, topicsDidFetched, updatePeerPresence } from '../../store/actions';
import { createAppStore, type AppStore } from '../../app/store/createAppStore';
import type { RootState } from '../../store/state';
import { recordingEffects, serverTopic } from '../../store/testing/exampleData';

export interface ScreenStore {
  store: AppStore;
  actions: AppAction[];
  /** The recorded actions of one type. */
  ofType<T extends AppAction['type']>(type: T): Extract<AppAction, { type: T }>[];
}

export function screenStore(): ScreenStore {
  const actions: AppAction[] = [];
  const recorder: Middleware<object, RootState> = () => (next) => (action) => {
    actions.push(action as AppAction);
    return next(action);
  };
  const { store } = createAppStore({ ...recordingEffects(), navigationMiddleware: recorder });
  return {
    store,
    actions,
    ofType: <T extends AppAction['type']>(type: T) =>
      actions.filter((action): action is Extract<AppAction, { type: T }> => action.type === type),
  };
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

/** A topic with peer `with_id`, active `minutes` after the examples' start. */
export function topicOf(id: number, withID: number, overrides: Readonly<Record<string, unknown>> = {}) {
  return serverTopic({ topic_id: id, with_id: withID, title: `Peer ${withID}`, ...overrides });
}

export function renderWithStore(ui: ReactElement, { store }: ScreenStore) {
  return render(
    <Provider store={store}>
      <View dir={I18n.isRTL ? 'rtl' : 'ltr'} style={{ flex: 1 }}>
        {ui}
      </View>
    </Provider>,
  );
}
