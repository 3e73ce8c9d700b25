// Records a live store whose channel reaches the local chat service through real sockets, with peers.
import { WebSocket } from 'ws';

import { login } from '../../store/actions';
import { topicsList } from '../../store/selectors';
import { startLiveStore, type LiveStore, type LiveStoreOptions } from '../../testing/liveStore';
import { serviceSocketFactory, socketURLOf } from './serviceSocket';

export interface LiveSession extends LiveStore {
  /** Every WebSocket the store's connection built, latest last. */
  readonly sockets: WebSocket[];
  /** An access token of a seeded user, for acting as them. */
  accessTokenOf(userID: number): Promise<string>;
  /** Calls the service's HTTP API as a seeded user. */
  asUser(userID: number, method: string, path: string, body?: unknown): Promise<unknown>;
  /** A socket of another user, authenticated; closed with the session. */
  connectAs(userID: number): Promise<WebSocket>;
}

export interface LiveSessionOptions extends LiveStoreOptions {
  socketAuthTimeoutMs?: number;
}

/** Starts the service and a store whose sockets reach it; `signIn` waits for the first page. */
export async function startLiveSession({
  socketAuthTimeoutMs = 3000,
  ...options
}: LiveSessionOptions = {}): Promise<LiveSession> {
  let serviceURL = '';
  const sockets: WebSocket[] = [];
  const others: WebSocket[] = [];
  // Kept so that tests can feed the client a frame the service would never send.
  class RecordedWebSocket extends WebSocket {
    constructor(...args: ConstructorParameters<typeof WebSocket>) {
      super(...args);
      sockets.push(this);
    }
  }
  const live = await startLiveStore({
    ...options,
    context: {
      socket: serviceSocketFactory(() => serviceURL, { WebSocket: RecordedWebSocket }),
      socketAuthTimeoutMs,
      ...options.context,
    },
  });
  serviceURL = live.service.url;

  const userOf = (userID: number) => {
    const user = live.service.users.find((candidate) => candidate.user_id === userID);
    if (user === undefined) {
      throw new Error(`no seeded user ${userID}`);
    }
    return user;
  };

  const accessTokenOf = async (userID: number): Promise<string> => {
    const response = await fetch(`${serviceURL}/chat/sessions/${userID}`, {
      method: 'PUT',
      headers: { Authorization: `Bearer ${userOf(userID).refresh_token}` },
    });
    const body = (await response.json()) as { data: { access_token: string } };
    return body.data.access_token;
  };

  const asUser: LiveSession['asUser'] = async (userID, method, path, body) => {
    const response = await fetch(`${serviceURL}/${path}`, {
      method,
      headers: { Authorization: `Bearer ${await accessTokenOf(userID)}`, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return response.json();
  };

  const connectAs = async (userID: number): Promise<WebSocket> => {
    const token = await accessTokenOf(userID);
    const ws = new WebSocket(socketURLOf(serviceURL));
    others.push(ws);
    await new Promise<void>((resolve, reject) => {
      ws.once('error', reject);
      ws.once('open', () => {
        ws.send(JSON.stringify({ auth: { id: 'authenticate socket', access_token: token } }));
      });
      ws.once('message', () => resolve());
    });
    return ws;
  };

  return {
    ...live,
    sockets,
    accessTokenOf,
    asUser,
    connectAs,
    async close() {
      others.forEach((ws) => ws.terminate());
      await live.close();
    },
  };
}

/** Signs in as the first seeded user and waits for the live channel and the first page. */
export async function signIn(live: LiveSession): Promise<void> {
  const user = live.service.users[0];
  if (user === undefined) {
    throw new Error('the service has no seeded users');
  }
  live.store.dispatch(login(user.refresh_token, user.user_id));
  await live.until(() => Boolean(live.store.getState().auth.socket_id), 'the socket to authenticate');
  await live.until(() => topicsList(live.store.getState()).topics.length > 0, 'the first page of topics');
}
