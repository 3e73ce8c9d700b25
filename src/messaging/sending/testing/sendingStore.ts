// A signed-in store running the sending queue against a scripted service, for the sending tests.
// Every test here runs on vitest's fake timers: the queue's waits are the system clock's.
import { vi } from 'vitest';

import {
  byPath,
  fakeHttpClient,
  okAnswer,
  sessionAnswer,
  type FakeAnswer,
  type FakeHttp,
  type FakeRequest,
} from '../../../api/testing/fakeHttpClient';
import type { HttpResult } from '../../../api/httpClient';
import { AppAnalytics } from '../../../diagnostics';
import * as actions from '../../../store/actions';
import type { AdRecord, LocalMessage } from '../../../store/actions';
import { MessagesHandle } from '../../../store/db/messagesHandle';
import type { MessageID, MessageRow } from '../../../store/db/schema';
import * as eg from '../../../store/testing/exampleData';
import { settle } from '../../../testing/fakeTime';
import { recordingStore, type RecordingStore } from '../../../testing/recordingStore';
import { fakeAdService, type FakeAdService } from '../../ads/testing/fakeAdService';
import {
  grantingLinks,
  recordingTransfer,
  type RecordingTransfer,
} from '../../media/upload/testing/fakeStorage';
import { sendMessageWorker } from '../sendMessageWorker';

export const ME = 1;
export const PEER = 7;
export const TOPIC = 10;
export const MESSAGES_PATH = `chat/users/${ME}/topics/${TOPIC}/messages`;

export interface PostedBody {
  readonly content: { readonly type: string; readonly payload: Readonly<Record<string, unknown>> };
  readonly session_id?: string;
  readonly referer?: string;
}

/** The service: each message posted is stored under the next id and its copy answered. */
export function storing(firstID = 101): FakeAnswer {
  let next = firstID;
  return ({ body }) => {
    const { content } = body as PostedBody;
    const message = eg.serverMessage({
      seq_id: next,
      topic_id: TOPIC,
      from_id: ME,
      name: 'Me',
      unread_by: [PEER],
      content,
    });
    next += 1;
    return okAnswer({ message });
  };
}

/** Answers that wait until the test lets them go, oldest first, with what `then` answers. */
export function held(then: FakeAnswer = storing()) {
  const waiting: (() => void)[] = [];
  const answer: FakeAnswer = (request) =>
    new Promise<HttpResult>((resolve, reject) => {
      waiting.push(() => {
        Promise.resolve()
          .then(() => then(request))
          .then(resolve, reject);
      });
    });
  return {
    answer,
    /** How many requests wait for their answer. */
    get waiting() {
      return waiting.length;
    },
    async release() {
      waiting.shift()?.();
      await settle();
    },
  };
}

export interface SendingStore extends RecordingStore {
  readonly fake: FakeHttp;
  readonly ads: FakeAdService;
  /** The files put to upload links. */
  readonly transfer: RecordingTransfer;
  /** The upload-link requests, in order. */
  linkRequests(): FakeRequest[];
  /** The message posts, in order. */
  posts(): FakeRequest[];
  postedBodies(): PostedBody[];
  postedTexts(): unknown[];
  /** Composes and sends a message (a text unless the fields say otherwise). */
  send(fields?: Partial<LocalMessage>): LocalMessage;
  retry(message: LocalMessage): void;
  row(id: MessageID): MessageRow | undefined;
  /** The conversation's messages, in insertion order. */
  rows(): MessageRow[];
  /** Each analytics event logged, with its parameters. */
  readonly events: [string, unknown][];
}

export interface SendingStoreOptions {
  /** Without it the store has no live channel session. */
  socketID?: string | null;
  hostAds?: readonly AdRecord[];
  signedIn?: boolean;
  /** What the service answers to upload-link requests; every request is granted without it. */
  uploadLinks?: FakeAnswer;
  /** What putting files to their links gives; every transfer succeeds without it. */
  transfer?: RecordingTransfer;
}

/** Signs the user in (refresh and access token, live channel) with the conversation stored. */
export function signIn(recorded: RecordingStore, socketID: string | null = 'socket-1') {
  recorded.dispatch(actions.login('nvr.refresh', ME));
  recorded.dispatch(
    actions.setAuthData({ user_id: ME, access_token: 'access', expires: '2100-01-01T00:00:00.000Z' }),
  );
  if (socketID !== null) {
    recorded.dispatch(actions.setSocketID(socketID));
  }
  recorded.dispatch(actions.storeTopics([eg.serverTopic({ topic_id: TOPIC, with_id: PEER })]));
  recorded.dispatch(actions.authorized());
}

export function startSending(
  messages: FakeAnswer = storing(),
  {
    socketID = 'socket-1',
    hostAds = [],
    signedIn = true,
    uploadLinks = grantingLinks(),
    transfer = recordingTransfer(),
  }: SendingStoreOptions = {},
): SendingStore {
  const fake = fakeHttpClient(
    byPath({
      [`POST ${MESSAGES_PATH}`]: messages,
      [`PUT chat/sessions/${ME}`]: sessionAnswer(),
      'POST chat/uploads': uploadLinks,
    }),
  );
  const ads = fakeAdService(hostAds);
  const recorded = recordingStore(sendMessageWorker, {
    http: { ...fake.http, Upload: transfer.upload },
    apiModule: ads.apiModule,
  });
  const events: [string, unknown][] = [];
  vi.spyOn(AppAnalytics, 'logEvent').mockImplementation((event, params) => {
    events.push([event.name, params]);
  });
  if (signedIn) {
    signIn(recorded, socketID);
  }
  const posts = () =>
    fake.requests.filter((request) => request.method === 'POST' && request.path === MESSAGES_PATH);
  const postedBodies = () => posts().map((request) => request.body as PostedBody);
  const rows = () =>
    new MessagesHandle(recorded.store.getState().db.Messages).all().filter((row) => row.topic === TOPIC);
  return {
    ...recorded,
    fake,
    ads,
    transfer,
    linkRequests: () => fake.requests.filter((request) => request.path === 'chat/uploads'),
    events,
    posts,
    postedBodies,
    postedTexts: () => postedBodies().map((body) => body.content.payload.text),
    send(fields = {}) {
      const message = eg.localMessage(fields);
      recorded.dispatch(actions.sendMessage(TOPIC, message));
      return message;
    },
    retry(message) {
      recorded.dispatch(actions.retryMessage(TOPIC, { _id: message._id, topic: TOPIC }));
    },
    row: (id) => new MessagesHandle(recorded.store.getState().db.Messages).get(TOPIC, id),
    rows,
  };
}
