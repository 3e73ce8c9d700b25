// What people write and where they are never reaches a crash report or its breadcrumbs: reports
// tell a message's kind and its length. Checked on the shapes reports are made of, and against
// the local chat service through sending, a send the service refuses, a peer's live message and
// the topic list.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { signIn, startLiveSession, type LiveSession } from '../realtime/testing/liveSession';
import { ActionType, sendMessage } from '../store/actions';
import * as eg from '../store/testing/exampleData';
import { CrashReporter } from './CrashReporter';
import { chunkify } from './chunking';
import { REDACTED_PLACE, scrubMessageContent } from './scrubMessageContent';
import { TEST_DSN, recordReports } from './testing/reportRecorder';

const SECRET = 'meet me behind the "old" mill\nat nine';
const LAT = 24.713552;
const LON = 46.675296;

describe('scrubMessageContent', () => {
  const content = { type: 'text/plain', payload: { text: SECRET } };
  it.each<[string, unknown]>([
    ['a service record', { seq_id: 3, content }],
    ['a row with a caption', { _id: 'x', image: { uri: 'file:///p.jpg', text: SECRET } }],
    ['a topic summary', { last_message: { type: 'text/plain', short: SECRET } }],
    ['a host notice', { notice: { imageText: SECRET } }],
    ['a long text, chunked', { text: chunkify(SECRET.repeat(40)) }],
    ['a request body as JSON text', { body: JSON.stringify({ content, session_id: 's' }) }],
    ['JSON text inside JSON text', { action: JSON.stringify({ payload: JSON.stringify({ content }) }) }],
    ['a list of records', [{ text: SECRET }, { short: SECRET }]],
    ['a place', { location: { latitude: LAT, longitude: LON } }],
    ['a place as service fields and as texts', { payload: { lat: String(LAT), lon: LON } }],
    ['a place in JSON text', { body: JSON.stringify({ payload: { lat: LAT, lon: LON } }) }],
  ])('leaves no text or coordinate in %s', (_case, value) => {
    const scrubbed = JSON.stringify(scrubMessageContent(value));
    for (const part of ['behind', 'mill', 'nine', String(LAT), String(LON)]) {
      expect(scrubbed).not.toContain(part);
    }
    expect(scrubbed).toMatch(/\[text: \d+ characters\]|\[place\]/);
  });

  it('keeps the kind and the length, and what is not a text or a place', () => {
    const value = {
      topicID: 4,
      message: { _id: 'local-1', text: 'hello 👋', type: 'text/plain' },
      lat: 'n/a',
    };
    expect(scrubMessageContent(value)).toEqual({
      topicID: 4,
      message: { _id: 'local-1', text: '[text: 7 characters]', type: 'text/plain' },
      lat: 'n/a',
    });
    expect(scrubMessageContent({ place: { lat: -33.9 } })).toEqual({ place: { lat: REDACTED_PLACE } });
    expect(scrubMessageContent(value)).not.toBe(value);
    expect(value.message.text).toBe('hello 👋');
  });
});

let live: LiveSession | undefined;
let reports: ReturnType<typeof recordReports>;

beforeEach(() => {
  reports = recordReports();
  CrashReporter.config(TEST_DSN, { transport: reports.transport, prodEnv: true, debugEnv: false });
});

afterEach(async () => {
  await live?.close();
  live = undefined;
});

describe('reports and breadcrumbs of a live chat', () => {
  it('carry no message text and no coordinates', async () => {
    live = await startLiveSession({
      // The reducers' reports go to the crash reporter, as in the app.
      effects: { reportMessage: (text, extra) => CrashReporter.captureMessage(text, extra) },
    });
    const session = live;
    await signIn(session);
    const topicID = session.service.seeded?.showcaseTopicId ?? 0;
    const me = session.service.users[0]?.user_id ?? 1;
    const user = { _id: me };
    const confirmed = () => session.count(ActionType.addMessages);

    // A text and a place, sent and confirmed.
    const before = confirmed();
    session.dispatch(sendMessage(topicID, eg.localMessage({ text: `sent: ${SECRET}`, user })));
    session.dispatch(
      sendMessage(
        topicID,
        eg.localMessage({ text: undefined, location: { latitude: LAT, longitude: LON }, user }),
      ),
    );
    await session.until(() => confirmed() >= before + 2, 'both sends to be confirmed');

    // A send the service refuses with its error record: the failed request is reported.
    await session.dev('POST', 'faults', {
      kind: 'respond',
      status: 500,
      body: { err: 'ERR_INTERNAL_ERROR', status: 500 },
      count: null,
      path_prefix: `chat/users/${me}/topics/${topicID}/messages`,
    });
    const failures = reports.events().length;
    session.dispatch(sendMessage(topicID, eg.localMessage({ text: `refused: ${SECRET}`, user })));
    await session.until(() => session.count(ActionType.failedMessage) > 0, 'the refused send to fail');
    await session.dev('DELETE', 'faults');
    expect(reports.events().length).toBeGreaterThan(failures);

    // The peer writes: the message comes live, and the list shows it as the preview.
    const incoming = confirmed();
    await session.dev('POST', 'messages', {
      from_id: 2,
      topic_id: topicID,
      content: { type: 'text/plain', payload: { text: `received: ${SECRET}` } },
    });
    await session.until(() => confirmed() > incoming, "the peer's message");

    // A last report carries the breadcrumb trail of everything before it.
    CrashReporter.captureMessage('end of the run');
    const sent = JSON.stringify(reports.items);
    expect(reports.lastBreadcrumbs().map((crumb) => crumb.message)).toEqual(
      expect.arrayContaining([ActionType.sendMessage, ActionType.addMessages]),
    );
    for (const part of ['behind', 'mill', 'at nine', String(LAT), String(LON)]) {
      expect(sent).not.toContain(part);
    }
    expect(sent).toMatch(/\[text: \d+ characters\]/);
    expect(sent).toContain('text/plain');
  }, 20_000);
});
