// Leaving conversations and blocking peers against a scripted service: what is asked, what comes
// back when the service refuses or cannot be reached, and what the user is told.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { call } from 'typed-redux-saga';

import { APIError } from '../../api/APIError';
import {
  byPath,
  errorAnswer,
  fakeHttpClient,
  okAnswer,
  type FakeAnswer,
  type FakeHttp,
  type FakeReply,
} from '../../api/testing/fakeHttpClient';
import { captureMessages, type CapturedMessages } from '../../diagnostics/testing/capturedMessages';
import { I18n } from '../../i18n';
import * as actions from '../../store/actions';
import { ActionType, type AppAction } from '../../store/actions';
import * as eg from '../../store/testing/exampleData';
import { settle } from '../../testing/fakeTime';
import { recordingStore, type RecordingStore } from '../../testing/recordingStore';
import { handleRemoveTopic, type TopicRemovalResult } from './handleRemoveTopic';
import { removalRoot } from './testing/removalRoot';

const ME = 1;
/**
 * The unread counts all differ, so a count restored to the wrong row would show, and the 0 covers
 * a row with nothing to restore. The peers' ids differ from the topics' ids, so a mix-up of the
 * two would show in a request path.
 */
const CONVERSATIONS = [
  { topic_id: 10, with_id: 7, unread: 4 },
  { topic_id: 20, with_id: 8, unread: 2 },
  { topic_id: 30, with_id: 9, unread: 0 },
] as const;
const unreadOf = (topicID: number) => CONVERSATIONS.find((c) => c.topic_id === topicID)?.unread;

let recorded: RecordingStore;
let fake: FakeHttp;
let reports: CapturedMessages;

/**
 * Takes the id from the end of the path, so 'chat/users/1/topics/10' is confirmed with topic 10. A
 * block is confirmed this way too, as its worker doesn't read the answer.
 */
const confirming: FakeAnswer = ({ path }) => okAnswer({ topic_id: Number(path.split('/').pop()) });

/**
 * The auth data can be replaced to start a store in which the user's id is not known.
 */
function start(answer: FakeAnswer = confirming, auth: object = { user_id: ME, access_token: 'access' }) {
  fake = fakeHttpClient(answer);
  recorded = recordingStore(removalRoot, { http: fake.http });
  recorded.dispatch(actions.setAuthData(auth));
  recorded.dispatch(actions.storeTopics(CONVERSATIONS.map((fields) => eg.serverTopic(fields))));
  // Drops the setup actions from the recording, so the tests compare only what follows their own
  // dispatch.
  recorded.actions.length = 0;
}

/** The service answers the conversations' requests with these, and confirms the others. */
const answering = (replies: Readonly<Record<string, FakeReply>>): FakeAnswer =>
  byPath(
    Object.fromEntries(
      Object.entries(replies).map(([route, reply]) => [
        route,
        () => {
          // A reply that is an Error is thrown from inside the handler, so the request fails
          // without an answer. Any other reply goes back as the service's own.
          if (reply instanceof Error) {
            throw reply;
          }
          return reply;
        },
      ]),
    ),
    confirming,
  );

/**
 * Reads the raw row, hidden or not, whereas shownIDs below leaves out rows marked as deleted.
 */
const rowOf = (topicID: number) => recorded.store.getState().db.Topics.rows.get(topicID);
const shownIDs = () =>
  [...recorded.store.getState().db.Topics.rows.values()].filter((row) => !row.deleted).map((row) => row._id);
const toasts = () => recorded.ofType(ActionType.error).map((action) => action.payload.message);
/**
 * Keeps the order of dispatch across the given types. Asking for both the success and the failure
 * type shows in one comparison which came and that the other did not.
 */
const ofTypes = (...types: AppAction['type'][]) => recorded.actions.filter((a) => types.includes(a.type));

const general = () => I18n.t('errors:general');
/**
 * This is the kind of error fetch raises when no answer arrives. Being an Error, it isn't taken
 * for a service refusal by handleRemoveTopic, which reports it and answers with the internal
 * error.
 */
const unreachable = () => new TypeError('Failed to fetch');

beforeEach(() => {
  vi.useFakeTimers();
  reports = captureMessages();
});

afterEach(() => {
  // Stops the watchers and whatever they still wait for, so that nothing from one test runs on
  // into the next.
  recorded.rootTask?.cancel();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('removeTopic', () => {
  it('asks the service to delete the conversation, then has its peer unlistened and the row removed', async () => {
    start();
    recorded.dispatch(actions.removeTopic(10));
    // The row is hidden before settle lets the request finish. The checks after settle cover what
    // the confirmation adds.
    expect(shownIDs()).toEqual([20, 30]);
    await settle();
    expect(fake.requests).toEqual([
      { method: 'DELETE', path: 'chat/users/1/topics/10', body: undefined, token: 'access' },
    ]);
    expect(ofTypes(ActionType.removeTopicPeerListenerAndTopic, ActionType.failedToRemoveTopic)).toEqual([
      actions.removeTopicPeerListenerAndTopic(10),
    ]);
    expect(toasts()).toEqual([]);
  });

  // The three failures share one outcome for the row and differ only in the message. A plain
  // refusal shows its status, ERR_BLOCKED has a text of its own, and an unreachable service gives
  // the general text without a status.
  it.each([
    ['the service refuses', errorAnswer('ERR_INTERNAL_ERROR', 500), `${general()} (500) `],
    ['the peer has blocked the user', errorAnswer('ERR_BLOCKED', 403), I18n.t('errors:blocked')],
    ['the service cannot be reached', unreachable(), general()],
  ])('brings the row back with its count when %s, and tells it once', async (_name, reply, toast) => {
    start(answering({ 'DELETE chat/users/1/topics/10': reply }));
    recorded.dispatch(actions.removeTopic(10));
    await settle();
    expect(rowOf(10)).toMatchObject({ deleted: false, unread_count: 4 });
    expect(ofTypes(ActionType.removeTopicPeerListenerAndTopic, ActionType.failedToRemoveTopic)).toEqual([
      actions.failedToRemoveTopic(10),
    ]);
    expect(toasts()).toEqual([toast]);
  });
});

describe('handleRemoveTopic', () => {
  const internal = APIError.internalError.object;
  // The columns are the case's name, the topic id, the scripted reply, the expected result and the
  // contexts of the step's own reports. A refusal keeps its body in json, while the last two cases
  // carry the internal error and one report each.
  it.each<[string, number | undefined, FakeReply, TopicRemovalResult, unknown[]]>([
    ['confirmed', 10, okAnswer({ topic_id: 10 }), { ok: true, json: null, topicID: 10 }, []],
    [
      'refused',
      10,
      errorAnswer('ERR_TOPIC_NOT_FOUND', 404),
      { ok: false, json: { err: 'ERR_TOPIC_NOT_FOUND', status: 404 }, topicID: 10 },
      // The refusal is the failure handling's to report.
      [],
    ],
    [
      'unanswered',
      10,
      unreachable(),
      { ok: false, json: internal, topicID: 10 },
      [{ handleRemoveTopic: { topicID: 10, error: 'TypeError: Failed to fetch' } }],
    ],
    [
      'asked without an id',
      undefined,
      okAnswer({}),
      { ok: false, json: internal, topicID: undefined },
      [{ handleRemoveTopic: { topicID: undefined, error: "Error: Couldn't delete topic without id" } }],
    ],
  ])('answers a removal %s without raising', async (_name, topicID, reply, expected, ownReports) => {
    const results: TopicRemovalResult[] = [];
    fake = fakeHttpClient(answering({ 'DELETE chat/users/1/topics/10': reply }));
    recorded = recordingStore(
      function* () {
        // The step runs directly as the root saga and gets its auth as an argument, so no sign-in
        // is needed. If it raised, nothing would be pushed and the comparison below would fail.
        results.push(yield* call(handleRemoveTopic, topicID, { user_id: ME, access_token: 'access' }));
      },
      { http: fake.http },
    );
    await settle();
    expect(results).toEqual([expected]);
    // Without an id the check at the start of the step throws before the endpoint is called, so no
    // request goes out.
    expect(fake.requests).toHaveLength(topicID === undefined ? 0 : 1);
    // Filtering by the text leaves out reports that other layers may capture for the same failure.
    expect(reports.messages.filter((m) => m.text === 'Failed to delete topic').map((m) => m.context)).toEqual(
      ownReports,
    );
  });
});

describe('removeTopics', () => {
  it('asks for nothing when nothing is selected', async () => {
    start();
    recorded.dispatch(actions.removeTopics([]));
    await settle();
    expect(fake.requests).toEqual([]);
    // An empty selection must not lead to a removal or failure action with an empty list, so the
    // dispatched action stands alone.
    expect(recorded.types()).toEqual([ActionType.removeTopics]);
  });

  it('sends every deletion at once, not one after the other', async () => {
    // Each request leaves a function here that releases its answer, so all the answers stay
    // pending until the test lets them go.
    const held: (() => void)[] = [];
    start(
      (request) =>
        new Promise((resolve) => {
          held.push(() => resolve(confirming(request)));
        }),
    );
    recorded.dispatch(actions.removeTopics([10, 20, 30]));
    await settle();
    // All three requests are out while none has been answered. Deletions sent one after the other
    // would stop at the first.
    expect(fake.sent('DELETE')).toEqual([
      'DELETE chat/users/1/topics/10',
      'DELETE chat/users/1/topics/20',
      'DELETE chat/users/1/topics/30',
    ]);
    // The batch waits for every answer before it puts its result, so nothing has been put so far.
    expect(recorded.count(ActionType.removeTopicsPeersListenerAndTopics)).toBe(0);
    // The answers arrive as 30, 20, 10, yet the action below lists 10, 20, 30: the result follows
    // the order of the selection, not that of the answers.
    held.reverse().forEach((release) => release());
    await settle();
    expect(recorded.ofType(ActionType.removeTopicsPeersListenerAndTopics)).toEqual([
      actions.removeTopicsPeersListenerAndTopics([10, 20, 30]),
    ]);
  });

  // After the name and the replies come the ids removed, the ids restored and the toasts. Routes
  // without a reply of their own are confirmed, so the first case needs none.
  it.each<[string, Record<string, FakeReply>, number[], number[], string[]]>([
    ['all are confirmed', {}, [10, 20, 30], [], []],
    [
      'the second and third are refused',
      {
        'DELETE chat/users/1/topics/20': errorAnswer('ERR_INTERNAL_ERROR', 500),
        'DELETE chat/users/1/topics/30': errorAnswer('ERR_BAD_REQUEST', 400),
      },
      [10],
      [20, 30],
      // The first refusal in the selection's order stands for all of them.
      [`${general()} (500) `],
    ],
    [
      'none gets through',
      {
        'DELETE chat/users/1/topics/10': unreachable(),
        'DELETE chat/users/1/topics/20': unreachable(),
        'DELETE chat/users/1/topics/30': unreachable(),
      },
      [],
      [10, 20, 30],
      [general()],
    ],
  ])(
    'when %s, removes the confirmed, restores the others and tells one failure',
    async (_name, replies, removed, restored, shown) => {
      start(answering(replies));
      recorded.dispatch(actions.removeTopics([10, 20, 30]));
      expect(shownIDs()).toEqual([]);
      await settle();
      // The confirmed ids are put before the refused ones, and a group with no ids gets no action
      // at all. With 20 and 30 refused, that means a removal of [10] followed by a failure for
      // [20, 30].
      expect(ofTypes(ActionType.removeTopicsPeersListenerAndTopics, ActionType.failedToRemoveTopics)).toEqual(
        [
          ...(removed.length > 0 ? [actions.removeTopicsPeersListenerAndTopics(removed)] : []),
          ...(restored.length > 0 ? [actions.failedToRemoveTopics(restored)] : []),
        ],
      );
      expect(shownIDs()).toEqual(restored);
      for (const id of restored) {
        // Each restored row has the count it started with, such as 2 for topic 20 and 0 for topic
        // 30.
        expect(rowOf(id)?.unread_count).toBe(unreadOf(id));
      }
      // Topics 20 and 30 fail with 500 and 400, and the single toast shows the 500.
      expect(toasts()).toEqual(shown);
    },
  );
});

describe('blockTopicPeer', () => {
  it("sends the block of the conversation's peer with the reason, then removes the conversation", async () => {
    start();
    recorded.dispatch(actions.blockTopicPeer(10, 'Spam'));
    expect(shownIDs()).toEqual([20, 30]);
    await settle();
    // Topic 10 belongs to peer 7, and the path ends in the peer's id rather than the topic's. The
    // reason travels in the body.
    expect(fake.requests).toEqual([
      { method: 'PUT', path: 'chat/users/1/blocked/7', body: { reason: 'Spam' }, token: 'access' },
    ]);
    expect(ofTypes(ActionType.removeTopicPeerListenerAndTopic, ActionType.failedToBlockTopicPeer)).toEqual([
      actions.removeTopicPeerListenerAndTopic(10),
    ]);
  });

  // The last column is the expected mute. The row comes back in all three cases, but only
  // ERR_BLOCKED also mutes it, which the failure handling does and not the worker.
  it.each([
    [
      'the peer has blocked the user already',
      errorAnswer('ERR_BLOCKED', 403),
      I18n.t('errors:blocked'),
      true,
    ],
    ['the service refuses', errorAnswer('ERR_INTERNAL_ERROR', 500), `${general()} (500) `, false],
    ['the service cannot be reached', unreachable(), general(), false],
  ])('brings the conversation back when %s', async (_name, reply, toast, muted) => {
    start(answering({ 'PUT chat/users/1/blocked/7': reply }));
    recorded.dispatch(actions.blockTopicPeer(10, 'Spam'));
    await settle();
    expect(ofTypes(ActionType.removeTopicPeerListenerAndTopic, ActionType.failedToBlockTopicPeer)).toEqual([
      actions.failedToBlockTopicPeer(10),
    ]);
    expect(rowOf(10)).toMatchObject({ deleted: false, unread_count: 4, muted });
    expect(toasts()).toEqual([toast]);
  });

  it('reports a conversation whose peer is unknown, and sends nothing', async () => {
    start();
    // Topic 99 is not stored, so no peer is found for it. The user is signed in, so the worker
    // gets past its auth check to the branch that reports the problem and raises the internal
    // error.
    recorded.dispatch(actions.blockTopicPeer(99, 'Spam'));
    await settle();
    expect(fake.requests).toEqual([]);
    expect(reports.messages).toContainEqual(
      expect.objectContaining({
        text: 'Failed to block peer: Peer ID not found',
        context: { blockTopicPeer: { topicID: 99, peerID: undefined } },
      }),
    );
    expect(recorded.ofType(ActionType.failedToBlockTopicPeer)).toEqual([actions.failedToBlockTopicPeer(99)]);
    // The raised internal error reaches the user as the general text, without a status.
    expect(toasts()).toEqual([general()]);
  });

  it('gives the conversation back without a word when no user is known to block for', async () => {
    // A token without a user id stops the worker at its auth check. It puts the failure that
    // restores the row and returns without raising, which is why no toast appears.
    start(confirming, { access_token: 'access' });
    recorded.dispatch(actions.blockTopicPeer(10, 'Spam'));
    await settle();
    expect(fake.requests).toEqual([]);
    expect(rowOf(10)).toMatchObject({ deleted: false, unread_count: 4 });
    expect(toasts()).toEqual([]);
  });
});
