// The topics screen's search mode in both looks: how it starts and ends, what it sends as the
// query, Android's back button, and the results panel drawn from the local search slice.
import { act, fireEvent, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { SheetsRoot } from '../../components/sheets';
import { I18n, type Locale } from '../../i18n/I18n';
import { localTime, setNow } from '../../i18n/testing/testClock';
import { addHardwareBackListener } from '../../platform/host/hardwareBack';
import { PlatformEventName, type HostSubscription } from '../../platform/host/hostBridgeContract';
import { setPlatformOSForTesting, type PlatformOS } from '../../platform/platform';
import { installFakeHostBridge, type FakeHostBridge } from '../../platform/testing/fakeHostBridge';
import type { MessageSearchResult, TopicSearchResult } from '../../search/engine';
import {
  ActionType,
  displayLocalSearchResults,
  openLocalTopic,
  setLocalSearchQuery,
} from '../../store/actions';
import { longPress } from '../testing/rowGestures';
import {
  renderWithStore,
  screenStore,
  signedInWith,
  topicOf,
  type ScreenStore,
} from '../testing/screenTesting';
import { TopicsScreen } from '../TopicsScreen';

let screen: ScreenStore;
let host: FakeHostBridge;
let defaultBack: ReturnType<typeof vi.fn<() => boolean>>;
let defaultBackSubscription: HostSubscription;

beforeEach(() => {
  vi.useFakeTimers();
  setNow(localTime(2024, 5, 10, 12));
  screen = screenStore();
  host = installFakeHostBridge();
  defaultBack = vi.fn(() => true);
  defaultBackSubscription = addHardwareBackListener(defaultBack);
});

afterEach(() => {
  defaultBackSubscription.remove();
  host.uninstall();
  vi.useRealTimers();
  I18n.locale = 'ar';
  setPlatformOSForTesting(null);
});

function draw({ locale = 'en', os = 'android' }: { locale?: Locale; os?: PlatformOS } = {}) {
  I18n.locale = locale;
  setPlatformOSForTesting(os);
  signedInWith(screen, [topicOf(1, 11), topicOf(2, 12)]);
  const view = renderWithStore(
    <SheetsRoot>
      <TopicsScreen onBack={() => undefined} />
    </SheetsRoot>,
    screen,
  );
  const queries = () => screen.ofType(ActionType.setLocalSearchQuery).map((action) => action.payload.query);
  return { ...view, queries };
}

const pressBack = () => act(() => host.emit(PlatformEventName.hardwareBackPress));
const type = (input: HTMLElement, text: string) => fireEvent.change(input, { target: { value: text } });
const advance = (ms: number) => {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
};
const settleAnimations = () => advance(500);

const topicResult = (id: number, title: string): TopicSearchResult => ({
  id,
  title,
  lastMessageMeta: { type: 'text', short: 'Last words' },
  updatedAt: '2024-06-10T09:00:00.000Z',
});

const messageResult = (topicID: number, id: number, text: string, userID = 11): MessageSearchResult => ({
  id,
  topicID,
  topicTitle: `Peer ${topicID}`,
  userID,
  text,
  createdAt: '2024-06-10T08:00:00.000Z',
});

function showResults(
  query: string,
  topics: TopicSearchResult[],
  messages: MessageSearchResult[],
  loading = false,
) {
  act(() => {
    screen.store.dispatch(setLocalSearchQuery(query));
    if (!loading) {
      screen.store.dispatch(displayLocalSearchResults(query, topics, messages, null, null));
    }
  });
}

describe('search mode on Android', () => {
  it('opens the search header from the search button and sends the trimmed text as the query', () => {
    const view = draw();
    expect(view.queryByTestId('topics-search-header')).toBeNull();
    fireEvent.click(view.getByTestId('topics-search-button'));
    const input = view.getByTestId('topics-search-input');
    expect(input.getAttribute('placeholder')).toBe('Search...');
    type(input, '  bike ');
    expect(view.queries().at(-1)).toBe('bike');
  });

  it('turns the search off with the back button before the selection, and only then leaves', () => {
    const view = draw();
    longPress(view.getByTestId('topic-row-1'));
    fireEvent.click(view.getByTestId('topics-search-button'));
    type(view.getByTestId('topics-search-input'), 'bike');
    pressBack();
    expect(view.queryByTestId('topics-search-header')).toBeNull();
    expect(view.queries().at(-1)).toBe('');
    expect(view.getByTestId('delete-header')).toBeTruthy();
    pressBack();
    expect(view.queryByTestId('delete-header')).toBeNull();
    expect(defaultBack).not.toHaveBeenCalled();
    pressBack();
    expect(defaultBack).toHaveBeenCalledTimes(1);
  });

  it("turns the search off with the search header's back button", () => {
    const view = draw();
    fireEvent.click(view.getByTestId('topics-search-button'));
    fireEvent.click(view.getByTestId('topics-search-back'));
    expect(view.queryByTestId('topics-search-header')).toBeNull();
    expect(defaultBack).not.toHaveBeenCalled();
  });
});

describe('search mode on iOS', () => {
  it('starts when the search field is focused and ends with Cancel, which clears the field', () => {
    const view = draw({ os: 'ios' });
    expect(view.queryByTestId('topics-search-button')).toBeNull();
    const input = view.getByTestId('topics-search-input');
    fireEvent.focus(input);
    type(input, 'car');
    expect(view.queries().at(-1)).toBe('car');
    fireEvent.click(view.getByTestId('topics-search-cancel'));
    expect((input as HTMLInputElement).value).toBe('');
    expect(view.queries().at(-1)).toBe('');
    settleAnimations();
    expect(view.queryByTestId('local-search-results')).toBeNull();
  });
});

describe('the results panel', () => {
  function searching(os: PlatformOS = 'android', locale: Locale = 'en') {
    const view = draw({ os, locale });
    if (os === 'android') {
      fireEvent.click(view.getByTestId('topics-search-button'));
    } else {
      fireEvent.focus(view.getByTestId('topics-search-input'));
    }
    settleAnimations();
    return view;
  }

  it('lists the conversations, then the messages with the matched words in bold and the own ones prefixed', () => {
    const view = searching();
    showResults(
      'bike',
      [topicResult(2, 'Bike shop')],
      [messageResult(1, 5, 'Is the bike still for sale?'), messageResult(2, 5, 'My BIKE is blue', 1)],
    );
    const panel = view.getByTestId('local-search-results');
    expect(panel.textContent).toContain('Chats');
    expect(panel.textContent).toContain('Messages');
    expect(view.getByTestId('search-result-topic-2').textContent).toContain('Bike shop');
    const theirs = view.getByTestId('search-result-message-1-5');
    const mine = view.getByTestId('search-result-message-2-5');
    expect(theirs.textContent).toContain('Is the bike still for sale?');
    expect(theirs.textContent).not.toContain('You:');
    expect(mine.textContent).toContain('You: My BIKE is blue');
    expect(
      [theirs, mine].map((row) =>
        [...row.querySelectorAll('[data-testid="search-highlight"]')].map((span) => span.textContent),
      ),
    ).toEqual([['bike'], ['BIKE']]);
  });

  it('shows no conversations header when only messages match', () => {
    const view = searching('ios', 'ar');
    showResults('كم', [], [messageResult(1, 3, 'كم السعر؟')]);
    const panel = view.getByTestId('local-search-results');
    expect(panel.textContent).not.toContain('المحادثات');
    expect(panel.textContent?.startsWith('الرسائل')).toBe(true);
  });

  it('says nothing was found once the search has answered, and nothing while it searches', () => {
    const view = searching();
    showResults('zzz', [], [], true);
    expect(view.queryByTestId('user-search-empty')).toBeNull();
    showResults('zzz', [], []);
    expect(view.getByTestId('user-search-empty').textContent).toBe("No results found for 'zzz'");
  });

  it('opens a tapped result once in 300 ms: a conversation, or a conversation at its message', () => {
    const view = searching();
    showResults('bike', [topicResult(2, 'Bike shop')], [messageResult(1, 5, 'bike')]);
    const message = view.getByTestId('search-result-message-1-5-row');
    fireEvent.click(message);
    fireEvent.click(message);
    const topic = within(view.getByTestId('search-result-topic-2')).getByTestId('topic-row-2');
    fireEvent.click(topic);
    advance(300);
    fireEvent.click(topic);
    expect(screen.ofType(ActionType.openLocalTopic)).toEqual([openLocalTopic(1, 5), openLocalTopic(2)]);
  });
});
