// The sending queue's turns: one message out at a time and in order, no message posted twice for
// quick retries, and a sign-out that drops what was asked for behind it.
import { describe, expect, it } from 'vitest';

import { errorAnswer, inTurn, okAnswer, type FakeAnswer } from '../../api/testing/fakeHttpClient';
import * as actions from '../../store/actions';
import { ActionType } from '../../store/actions';
import * as eg from '../../store/testing/exampleData';
import { settle, withFakeTimeAndCapturedReports } from '../../testing/fakeTime';
import { RETRY_FAILURE_DELAY_MS } from './sendPendingMessage';
import { held, ME, signIn, startSending, storing, TOPIC, type PostedBody } from './testing/sendingStore';

withFakeTimeAndCapturedReports();

describe('the sending queue', () => {
  it('posts one message at a time, in the order sent, each confirmed in place of its pending copy', async () => {
    const service = held();
    const s = startSending(service.answer);
    const sent = ['one', 'two', 'three'].map((text) => s.send({ text }));
    await settle();
    // Each answer lets exactly the next message out.
    for (let released = 0; released < 3; released += 1) {
      expect(s.posts()).toHaveLength(released + 1);
      expect(service.waiting).toBe(1);
      await service.release();
    }
    expect(s.postedTexts()).toEqual(['one', 'two', 'three']);
    expect(s.rows().map((row) => [row._id, row.text, row.sent, row.createdAt])).toEqual(
      sent.map((message, index) => [
        101 + index,
        message.text,
        true,
        new Date(message.createdAt).toISOString(),
      ]),
    );
  });

  it('holds what is sent before sign-in and sends it once the user is authorized', async () => {
    const s = startSending(storing(), { signedIn: false });
    const message = s.send({ text: 'early' });
    await settle();
    expect(s.posts()).toEqual([]);
    signIn(s);
    await settle();
    expect(s.postedTexts()).toEqual(['early']);
    expect(s.row(message._id)).toBeUndefined();
  });

  it('carries on with the next message after one fails', async () => {
    const s = startSending(inTurn([errorAnswer('ERR_INTERNAL_ERROR', 500)], storing()));
    const [first, second] = [s.send({ text: 'first' }), s.send({ text: 'second' })];
    await settle();
    expect(s.postedTexts()).toEqual(['first', 'second']);
    expect(s.row(first._id)).toMatchObject({ failed: true, loading: false });
    expect(s.row(second._id)).toBeUndefined();
    expect(s.rows().map((row) => row.text)).toEqual(['first', 'second']);
  });
});

describe('a message is posted once, however often it is retried', () => {
  // "again" never gets an answer back (the service may well hold it); other texts go through.
  const answerLost: FakeAnswer = (request) => {
    if ((request.body as PostedBody).content.payload.text === 'again') {
      throw new TypeError('Network request failed');
    }
    return ok(request);
  };
  const ok = storing();

  it.each([
    ['while its retry is out', 'in flight'],
    ['while it waits behind another message', 'queued'],
  ])('when tapped twice more %s', async (_case, where) => {
    const service = held(answerLost);
    const s = startSending(service.answer);
    const message = s.send({ text: 'again' });
    await settle();
    await service.release();
    expect(s.row(message._id)).toMatchObject({ failed: true });
    if (where === 'queued') {
      s.send({ text: 'ahead' });
      await settle();
    }
    // The retry taken (in flight) or waiting (queued), and two more taps before it is over.
    s.retry(message);
    await settle();
    s.retry(message);
    s.retry(message);
    while (service.waiting > 0) {
      await service.release();
      await settle(RETRY_FAILURE_DELAY_MS);
    }
    expect(s.postedTexts().filter((text) => text === 'again')).toHaveLength(2);
    expect(s.row(message._id)).toMatchObject({ failed: true, loading: false });

    // Once the failure shows, a tap is a new retry.
    s.retry(message);
    await settle();
    expect(s.postedTexts().filter((text) => text === 'again')).toHaveLength(3);
  });

  it('posts nothing for a retry of a message the service has confirmed already', async () => {
    const s = startSending();
    const message = s.send({ text: 'done' });
    await settle();
    s.retry(message);
    await settle();
    expect(s.postedTexts()).toEqual(['done']);
  });

  it('keeps one copy when the service answers a repeat with the message it already holds', async () => {
    // The first answer is lost on the way back, and the history has shown the copy the service
    // kept; a service that knows the repeat answers with that same message.
    const copy = eg.serverMessage({
      seq_id: 40,
      topic_id: TOPIC,
      from_id: ME,
      content: { type: 'text/plain', payload: { text: 'lost answer' } },
    });
    const s = startSending(
      inTurn([new TypeError('Network request failed')], () => okAnswer({ message: copy })),
    );
    const message = s.send({ text: 'lost answer' });
    await settle();
    expect(s.row(message._id)).toMatchObject({ failed: true });
    s.dispatch(actions.addMessages(TOPIC, [copy], false));
    s.retry(message);
    await settle();
    expect(s.rows().map((row) => [row._id, row.text])).toEqual([[40, 'lost answer']]);
  });
});

describe('signing out', () => {
  it('lets the message in flight finish and drops every send asked for behind it', async () => {
    const service = held();
    const s = startSending(service.answer);
    s.send({ text: 'in flight' });
    await settle();
    s.send({ text: 'queued before' });
    s.dispatch(actions.clearAuth());
    s.send({ text: 'queued after' });
    await service.release();
    await settle();
    expect(s.postedTexts()).toEqual(['in flight']);
    expect(s.count(ActionType.error)).toBe(0);

    // The next sign-in finds the queue empty and working.
    signIn(s);
    s.send({ text: 'next session' });
    await settle();
    await service.release();
    expect(s.postedTexts()).toEqual(['in flight', 'next session']);
    expect(
      s
        .rows()
        .filter((row) => row.sent)
        .map((row) => row.text),
    ).toEqual(['next session']);
  });

  it('does not store the answer of a message whose user signed out meanwhile', async () => {
    const service = held();
    const s = startSending(service.answer);
    s.send({ text: 'late answer' });
    await settle();
    s.dispatch(actions.clearAuth());
    await service.release();
    expect(s.count(ActionType.addMessages)).toBe(0);
    expect(s.store.getState().db.Topics.rows.get(TOPIC)).toBeUndefined();
  });
});
