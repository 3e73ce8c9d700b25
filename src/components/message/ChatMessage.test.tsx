/*
 * Draws message rows from fixture entries and reads back what they expose: the state and side in
 * data attributes, the ticks, the label and the retry button. The first group draws single rows
 * through a helper that sets the language and then renders in its direction. The second renders
 * keyed lists and counts calls to the spied messageStatus to learn which rows were drawn again.
 * The language and the call counts are shared between cases, so both are reset after each one.
 */
import { fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { I18n, type Locale } from '../../i18n/I18n';
import type { ChatMessageEntry } from '../../messaging/model/chatList';
import { renderInDirection } from '../testing/renderInDirection';
import { ChatMessage, type ChatMessageProps } from './ChatMessage';
import { entry, ME, PEER } from './chatRowFixtures';
import * as status from './messageStatus';

// Every drawing of a row works out its state once, so the calls count the drawings.
vi.mock('./messageStatus', { spy: true });

/**
 * The locale is set before rendering because the row reads its strings and direction while it
 * draws. The props are spread last, so a given currentMessage or user replaces the default whole,
 * and user: null really means signed out.
 */
function draw(props: Partial<ChatMessageProps> = {}, locale: Locale = 'ar') {
  I18n.locale = locale;
  return renderInDirection(<ChatMessage currentMessage={entry()} user={ME} {...props} />);
}

afterEach(() => {
  I18n.locale = 'ar';
  // mockClear forgets the recorded calls but leaves the spy calling the real function.
  vi.mocked(status.messageStatus).mockClear();
});

describe('ChatMessage', () => {
  // The last two columns are the row's status and the state its ticks show; null means that no
  // ticks are drawn. A peer message gets ticks only when its picture failed to load, and its
  // status stays "received" even then.
  it.each<[string, Partial<ChatMessageEntry>, string, string | null]>([
    ['a peer message', { user: PEER, received: true }, 'received', null],
    ['a peer message whose picture failed to load', { user: PEER, failedToLoad: true }, 'received', 'failed'],
    ['an own message being sent', { user: ME, sent: false }, 'pending', 'sending'],
    ['an own sent message', { user: ME, sent: true }, 'sent', 'sent'],
    ['an own message the peer read', { user: ME, sent: true, received: true }, 'read', 'received'],
    ['an own failed message', { user: ME, sent: false, failed: true }, 'failed', 'failed'],
  ])('marks %s as %s, with ticks %s', (_case, fields, status, ticks) => {
    const { getByTestId, queryByTestId } = draw({ currentMessage: entry(fields) });
    expect(getByTestId('message-5').dataset.status).toBe(status);
    const shown = queryByTestId('message-ticks-5');
    // A missing element gives undefined, which is turned into null because toBe tells the two
    // apart.
    expect(shown?.dataset.ticks ?? null).toBe(ticks);
  });

  // The side depends on the sender alone. The language is varied because the row reaches the same
  // side through opposite flex alignments in the two directions.
  it.each<[Locale, typeof ME | typeof PEER, string]>([
    ['ar', ME, 'right'],
    ['ar', PEER, 'left'],
    ['en', ME, 'right'],
    ['en', PEER, 'left'],
  ])('in %s puts a message of user %j on the %s', (locale, sender, side) => {
    const { getByTestId } = draw({ currentMessage: entry({ user: sender }) }, locale);
    expect(getByTestId('message-5').dataset.side).toBe(side);
  });

  it('counts every message as the peer’s while no one is signed in', () => {
    // The entry is from ME, yet without a signed-in user there is nothing to match the sender
    // against.
    const { getByTestId } = draw({ currentMessage: entry({ user: ME }), user: null });
    expect(getByTestId('message-5').dataset.status).toBe('received');
  });

  it.each<[Locale, string, string]>([
    ['ar', '٠٣:٠٧', 'هل ما زال متوفرا؟، ٠٣:٠٧ م، تم الإرسال'],
    ['en', '03:07 PM', 'هل ما زال متوفرا؟, 03:07 PM, Sent'],
  ])('in %s shows the text and the time, and names both with the state', (locale, time, label) => {
    const { getByTestId } = draw({ currentMessage: entry({ user: ME }) }, locale);
    expect(getByTestId('message-text-5').textContent).toBe('هل ما زال متوفرا؟');
    // The visible time is only searched for the expected part; in Arabic that is the digits alone,
    // while the label below is compared in full, with the م after them.
    expect(getByTestId('message-time-5').textContent).toContain(time);
    expect(getByTestId('message-5').getAttribute('aria-label')).toBe(label);
  });

  // The text is removed so that the label has to fall back on the kind of content. Peer labels end
  // at the time, with no delivery state after it.
  it.each<[string, Partial<ChatMessageEntry>, string]>([
    ['a photo', { text: undefined, image: { uri: 'https://img.example.com/1.jpg' } }, 'Photo, 03:07 PM'],
    ['a place', { text: undefined, location: { latitude: 24.7, longitude: 46.6 } }, 'Location, 03:07 PM'],
    [
      'a voice message',
      { text: undefined, audio: { uri: 'https://a.example.com/1.m4a' } },
      'Audio message, 03:07 PM',
    ],
  ])('names %s by its kind', (_, content, label) => {
    const { getByTestId } = draw({ currentMessage: entry({ user: PEER, ...content }) }, 'en');
    expect(getByTestId('message-5').getAttribute('aria-label')).toBe(label);
    expect(getByTestId('message-5').getAttribute('role')).toBe('listitem');
  });

  it('offers a retry on an own failed message only, and hands it the message', () => {
    const retryMessage = vi.fn();
    // An id of its own, a string unlike the fixture's number, shows that the id goes into the
    // button's testID as it is.
    const failed = entry({ user: ME, sent: false, failed: true, _id: 'local-1' });
    const { getByTestId, rerender } = draw({ currentMessage: failed, retryMessage }, 'en');
    const retry = getByTestId('message-retry-local-1');
    expect(retry.getAttribute('aria-label')).toBe('Retry');
    fireEvent.click(retry);
    expect(retryMessage).toHaveBeenCalledWith(failed);

    rerender(<ChatMessage currentMessage={entry({ user: ME })} user={ME} retryMessage={retryMessage} />);
    // The second message has another id, so the search goes by the prefix; looking for the old id
    // would pass even if a button were still drawn.
    expect(document.querySelector('[data-testid^="message-retry-"]')).toBeNull();
  });

  // The failed flag alone is not enough: the status is worked out with the knowledge of whose
  // message it is, and only an own one becomes "failed".
  it('shows no retry for a peer message marked failed', () => {
    const { queryByTestId } = draw({
      currentMessage: entry({ user: PEER, failed: true }),
      retryMessage: vi.fn(),
    });
    expect(queryByTestId('message-retry-5')).toBeNull();
  });

  it('draws a row with neither text nor a readable date without breaking', () => {
    // A date that cannot be parsed leaves the time element in place but empty.
    const { getByTestId } = draw({ currentMessage: entry({ text: undefined, createdAt: 'not a date' }) });
    expect(getByTestId('message-time-5').textContent).toBe('');
  });
});

describe('ChatMessage redraws', () => {
  // Counts drawings per message id from the first argument of each messageStatus call. This relies
  // on the row calling it exactly once per drawing; a second call there would double the counts.
  function drawings(): Map<unknown, number> {
    const counts = new Map<unknown, number>();
    for (const [message] of vi.mocked(status.messageStatus).mock.calls) {
      const id = (message as ChatMessageEntry)._id;
      counts.set(id, (counts.get(id) ?? 0) + 1);
    }
    return counts;
  }

  // Keys by message id let React match the rows of the old and new list, and the one retryMessage
  // is handed on by reference. A new function for each list would make every row differ.
  function list(messages: readonly ChatMessageEntry[], retryMessage: () => void) {
    return (
      <>
        {messages.map((message) => (
          <ChatMessage key={message._id} currentMessage={message} user={ME} retryMessage={retryMessage} />
        ))}
      </>
    );
  }

  it('redraws only the rows whose shown fields changed when a new list arrives', () => {
    // Months count from zero, so 4 is May: at(1) is 09:01 UTC on 1 May 2024. The strings compare
    // equal by value when entries are copied.
    const at = (minute: number) => new Date(Date.UTC(2024, 4, 1, 9, minute)).toISOString();
    const retryMessage = vi.fn();
    const first = [
      entry({ _id: 1, createdAt: at(1), user: ME, sent: true }),
      entry({ _id: 2, createdAt: at(2), user: PEER }),
      entry({ _id: 3, createdAt: at(3), user: ME, sent: false }),
    ];
    const { rerender, getByTestId } = render(list(first, retryMessage));
    // Drops the calls of the first rendering, so that only those caused by the new list are
    // counted.
    vi.mocked(status.messageStatus).mockClear();

    // The selector builds new entries for every message; only the third one's state changed.
    const second = [
      ...first.map((message) => ({ ...message, user: { ...message.user } })),
      entry({ _id: 4, createdAt: at(4), user: PEER }),
    ];
    // Sent goes from false to true and received is added, which takes row 3 from "pending" to
    // "read".
    second[2] = { ...second[2]!, sent: true, received: true };
    rerender(list(second, retryMessage));

    // The maps must match exactly, so the absence of ids 1 and 2 proves that those rows were
    // skipped although their entries and users are new objects.
    expect(drawings()).toEqual(
      new Map([
        [3, 1],
        [4, 1],
      ]),
    );
    expect(getByTestId('message-3').dataset.status).toBe('read');
  });

  it('redraws a row when its text changes', () => {
    const retryMessage = vi.fn();
    const message = entry({ _id: 1, text: 'first' });
    const { rerender, getByTestId } = render(list([message], retryMessage));
    // The row has its own comparison of messages; if that left out the text, the old words would
    // stay on screen.
    rerender(list([{ ...message, text: 'second' }], retryMessage));
    expect(getByTestId('message-text-1').textContent).toBe('second');
  });
});
