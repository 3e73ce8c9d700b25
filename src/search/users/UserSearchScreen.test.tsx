/*
 * Drives the user search screen through its rendered elements and checks both what is drawn and
 * which actions reach a recording store. Most groups run without workers: a test dispatches a
 * search or its result itself, so a search stays loading until the test answers it. The last group
 * uses a store with the workers and canned HTTP answers, to follow a search through to the opened
 * conversation. State dispatched before draw is what the first render shows, while a change after
 * it must be wrapped in act so that React has redrawn before the checks.
 */
import { act, fireEvent } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { byPath, okAnswer } from '../../api/testing/fakeHttpClient';
import { renderInDirection } from '../../components/testing/renderInDirection';
import { I18n, type Locale } from '../../i18n/I18n';
import { setPlatformOSForTesting, type PlatformOS } from '../../platform/platform';
import { ActionType, findUser, login, searchResult, storeTopics, type UserRecord } from '../../store/actions';
import { serverTopic } from '../../store/testing/exampleData';
import { settle } from '../../testing/fakeTime';
import { recordedStore, type RecordingStore } from '../../testing/recordingStore';
import { serverUser, userSearchStore } from './testing/userSearchStore';
import { UserSearchScreen } from './UserSearchScreen';

const sara: UserRecord = { _id: 3, name: 'Sara Nasser' };
const omar: UserRecord = { _id: 5, name: 'عمر فاروق' };

let recorded: RecordingStore;

beforeEach(() => {
  vi.useFakeTimers();
  recorded = recordedStore();
  recorded.dispatch(login('nvr.refresh', 1));
});

// Locale and platform are module-wide settings that some tests change, so they are put back here;
// otherwise a later test would draw in the wrong language or platform look.
afterEach(() => {
  vi.useRealTimers();
  I18n.locale = 'ar';
  setPlatformOSForTesting(null);
});

/**
 * The default store is looked up at each call, so it is the one beforeEach made for the running
 * test. The returned input and rows are functions because they must read the page as it is when
 * asked.
 */
function draw(store: RecordingStore = recorded, onBack: () => void = () => undefined) {
  const view = renderInDirection(
    <Provider store={store.store}>
      <UserSearchScreen onBack={onBack} />
    </Provider>,
  );
  const input = () => view.getByTestId('user-search-input') as HTMLInputElement;
  const submit = (typed: string) => {
    fireEvent.change(input(), { target: { value: typed } });
    fireEvent.keyDown(input(), { key: 'Enter' });
  };
  const rows = () =>
    view.queryAllByTestId(/^user-result-/).map((row) => [row.dataset.testid, row.textContent]);
  return { ...view, input, submit, rows };
}

const searches = (store: RecordingStore = recorded) =>
  store.ofType(ActionType.findUser).map(({ payload }) => payload.username);

describe('the header', () => {
  it.each<[PlatformOS, Locale, string, string, string]>([
    ['ios', 'ar', 'إسم المستخدم', 'رجوع', '30px'],
    ['android', 'ar', 'إسم المستخدم', 'رجوع', '40px'],
    ['ios', 'en', 'Username', 'Back', '30px'],
    ['android', 'en', 'Username', 'Back', '40px'],
  ])(
    'on %s in %s asks for %j, with the focus, after a back button %j %s wide',
    (os, locale, placeholder, back, width) => {
      // Both settings are read while rendering, so they have to be in place before draw.
      setPlatformOSForTesting(os);
      I18n.locale = locale;
      const { input, getByTestId } = draw();
      expect(input().getAttribute('placeholder')).toBe(placeholder);
      expect(document.activeElement).toBe(input());
      const button = getByTestId('user-search-header-back');
      expect(button.getAttribute('aria-label')).toBe(back);
      expect(getComputedStyle(button).width).toBe(width);
      // White text needs the brand colour behind it.
      expect(getComputedStyle(getByTestId('user-search-header')).backgroundColor).toBe('rgb(10, 132, 198)');
    },
  );

  it('leaves through the given way back', () => {
    const onBack = vi.fn();
    const { getByTestId } = draw(recorded, onBack);
    fireEvent.click(getByTestId('user-search-header-back'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe('searching', () => {
  // The screen itself only compares the text with '', so three spaces start no search because the
  // field hands its text over already trimmed.
  it.each([
    ['sara', ['sara']],
    ['  sara nasser  ', ['sara nasser']],
    ['   ', []],
    ['', []],
  ])('submitting %j searches for %j', (typed, expected) => {
    const { input, submit } = draw();
    // The extra letter makes the later change a real one: for '' the field goes from 'x' back to
    // empty, where setting an empty field to '' would fire no change. It also shows that typing
    // alone does not search.
    fireEvent.change(input(), { target: { value: `${typed}x` } });
    expect(searches()).toEqual([]);
    submit(typed);
    expect(searches()).toEqual(expected);
  });

  it('shows the spinner instead of the list while a search runs', () => {
    recorded.dispatch(searchResult([sara], 'sa'));
    const { queryByTestId, rows } = draw();
    act(() => {
      // No worker answers this, so loading stays on and hides the row found earlier until the
      // result is dispatched below.
      recorded.dispatch(findUser('omar'));
    });
    expect(queryByTestId('user-search-loading')).not.toBeNull();
    expect(queryByTestId('user-search-results')).toBeNull();
    act(() => {
      recorded.dispatch(searchResult([omar, sara], 'omar'));
    });
    expect(queryByTestId('user-search-loading')).toBeNull();
    // The order of the result is kept: 5 comes before 3, sorted neither by id nor by name.
    expect(rows()).toEqual([
      ['user-result-5', 'عمر فاروق'],
      ['user-result-3', 'Sara Nasser'],
    ]);
  });
});

describe('the results', () => {
  it('name each row for screen readers as a button', () => {
    recorded.dispatch(searchResult([sara], 'sa'));
    const row = draw().getByTestId('user-result-3');
    expect(row.getAttribute('role')).toBe('button');
    expect(row.getAttribute('aria-label')).toBe('Sara Nasser');
  });

  it.each<[Locale, string, string | null]>([
    ['ar', 'zz', "لم يتم العثور على نتائج ل 'zz'"],
    ['en', 'zz', "No results found for 'zz'"],
    ['en', '', null],
  ])('when empty, in %s for %j, say %j', (locale, term, note) => {
    I18n.locale = locale;
    recorded.dispatch(searchResult([], term));
    const { queryByTestId } = draw();
    // A missing note gives undefined, which is turned into null to match the table's third row.
    expect(queryByTestId('user-search-empty')?.textContent ?? null).toBe(note);
  });

  it('open the chat with a tapped user in place of the search, once for quick taps', () => {
    recorded.dispatch(searchResult([sara, omar], 's'));
    const { getByTestId } = draw();
    const opened = () => recorded.ofType(ActionType.createTopic).map(({ payload }) => payload);
    fireEvent.click(getByTestId('user-result-3'));
    // The window is 1000 ms from the first tap and shared by the rows. At 500 ms both taps are
    // ignored, the one on the other user too. At 1000 ms a tap opens again, so ignored taps do not
    // extend the window.
    vi.advanceTimersByTime(500);
    fireEvent.click(getByTestId('user-result-3'));
    fireEvent.click(getByTestId('user-result-5'));
    expect(opened()).toEqual([{ peerId: 3, open: true, replace: true, force: false }]);
    vi.advanceTimersByTime(500);
    fireEvent.click(getByTestId('user-result-5'));
    expect(opened().map(({ peerId }) => peerId)).toEqual([3, 5]);
  });
});

describe('leaving and coming back', () => {
  it.each<[string, UserRecord[], string[][]]>([
    ['users', [sara], [['user-result-3', 'Sara Nasser']]],
    ['nobody', [], []],
  ])(
    'after a search that found %s shows its result again, with an empty field and no note',
    (_case, users, rows) => {
      recorded.dispatch(searchResult(users, 'sa'));
      const first = draw();
      // Leaves a search unanswered, so unmounting has to end the loading state as well as clear
      // the term; otherwise the next visit would open on the spinner.
      first.submit('sa');
      first.unmount();
      expect(recorded.types().slice(-1)).toEqual([ActionType.resetSearchState]);
      expect(recorded.store.getState().search).toEqual({ users, term: '', loading: false });

      const again = draw();
      expect(again.input().value).toBe('');
      expect(again.rows()).toEqual(rows);
      // With no users and an empty term the list draws no note, so coming back after a search that
      // found nobody does not name a text the field no longer holds.
      expect(again.queryByTestId('user-search-empty')).toBeNull();
    },
  );
});

describe('with the search and opening workers', () => {
  const created = okAnswer({
    topic: { topic_id: 105, title: 'عمر فاروق', last_updated: '2025-01-15T10:00:00.000Z', is_muted: false },
    with_id: 5,
  });

  it.each<[string, number, string[], number]>([
    ['known here', 3, [], 103],
    ['new', 5, ['POST chat/users/1/topics'], 105],
  ])(
    'opens the conversation with a user %s, asking the service only to create one',
    async (_case, peer, posts, topicID) => {
      // The answer for creating a conversation is registered in both cases, so an empty list of
      // posts means that none was needed, not that one failed.
      const s = userSearchStore(
        byPath({
          'GET chat/users': okAnswer({ users: [serverUser(3, 'Sara Nasser'), serverUser(5, 'عمر فاروق')] }),
          'POST chat/users/1/topics': created,
        }),
      );
      // Links user 3 to conversation 103 through with_id, so a tap on that user opens 103 without
      // a request. User 5 has no such entry and gets 105 from the created answer.
      s.dispatch(storeTopics([serverTopic({ topic_id: 103, with_id: 3, title: 'Sara Nasser' })]));
      const { submit, getByTestId, rows } = draw(s);
      submit(' a ');
      // The answer arrives while time settles and redraws the mounted screen, so the wait itself
      // runs inside act.
      await act(() => settle());
      expect(s.searched()).toEqual(['a']);
      expect(rows().map(([id]) => id)).toEqual(['user-result-3', 'user-result-5']);

      fireEvent.click(getByTestId(`user-result-${peer}`));
      await act(() => settle());
      expect(s.fake.sent('POST')).toEqual(posts);
      expect(
        s.ofType(ActionType.openTopic).map(({ payload }) => [payload.topic._id, payload.replace]),
      ).toEqual([[topicID, true]]);
      expect(s.count(ActionType.error)).toBe(0);
    },
  );
});
