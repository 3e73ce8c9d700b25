/*
 * Drives row selection through the rendered screen: long presses select, the delete header counts
 * and asks, and the store's recorded actions show what was really requested. The screen is wrapped
 * in SheetsRoot, as the confirming dialogs are looked up in the same view. A fake host bridge
 * sends Android's back presses, and defaultBack records those that no screen or dialog took. Every
 * test starts from a fresh store and bridge, with the same three topics once draw has run.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { SheetsRoot } from '../../components/sheets';
import { I18n, type Locale } from '../../i18n/I18n';
import { localTime, setNow } from '../../i18n/testing/testClock';
import { addHardwareBackListener } from '../../platform/host/hardwareBack';
import { PlatformEventName, type HostSubscription } from '../../platform/host/hostBridgeContract';
import { setPlatformOSForTesting, type PlatformOS } from '../../platform/platform';
import { installFakeHostBridge, type FakeHostBridge } from '../../platform/testing/fakeHostBridge';
import { ActionType, failedToRemoveTopics, removeTopics, topicDidRemoved } from '../../store/actions';
import { longPress, tap } from '../testing/rowGestures';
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
/** Stands for the module's own back rule, installed before any screen's handler. */
let defaultBack: ReturnType<typeof vi.fn<() => boolean>>;
let defaultBackSubscription: HostSubscription;

beforeEach(() => {
  vi.useFakeTimers();
  setNow(localTime(2024, 5, 10, 12));
  screen = screenStore();
  host = installFakeHostBridge();
  defaultBack = vi.fn(() => true);
  // The fake bridge must be in place by now, since its events have to reach this listener. Tests
  // call draw later, so whatever the screen registers comes after it, and defaultBack is called
  // only when the press is not taken first.
  defaultBackSubscription = addHardwareBackListener(defaultBack);
});

afterEach(() => {
  // The listener is removed while the bridge it was added under is still installed.
  defaultBackSubscription.remove();
  host.uninstall();
  vi.useRealTimers();
  I18n.locale = 'ar';
  setPlatformOSForTesting(null);
});

function draw({
  locale = 'en',
  os = 'android',
  shown = true,
}: { locale?: Locale; os?: PlatformOS; shown?: boolean } = {}) {
  I18n.locale = locale;
  setPlatformOSForTesting(os);
  // Topics 1 to 3 have peers 11 to 13, so a mix-up of topic ids and peer ids would show in the
  // expected actions.
  signedInWith(screen, [topicOf(1, 11), topicOf(2, 12), topicOf(3, 13)]);
  const view = renderWithStore(
    <SheetsRoot>
      <TopicsScreen onBack={() => undefined} shown={shown} />
    </SheetsRoot>,
    screen,
  );
  const row = (id: number) => view.getByTestId(`topic-row-${id}`);
  /** The ids whose rows show the selected mark. */
  const marked = () =>
    view.queryAllByTestId(/^topic-selected-/).map((mark) => Number(mark.dataset.testid?.split('-').at(-1)));
  // Null means that the header is not drawn, which differs from a header with an empty count.
  const count = () => view.queryByTestId('delete-header-count')?.textContent ?? null;
  return { ...view, row, marked, count };
}

/**
 * The event comes from the host and not from a DOM event, so act is needed for React to apply the
 * resulting updates before the next check.
 */
const pressBack = () => act(() => host.emit(PlatformEventName.hardwareBackPress));

describe('selecting rows', () => {
  it('deletes two long-pressed rows together, after asking, in one request', () => {
    const { row, marked, count, getByTestId, queryByTestId } = draw();
    expect(queryByTestId('delete-header')).toBeNull();
    longPress(row(1));
    longPress(row(3));
    expect(marked()).toEqual([1, 3]);
    expect(count()).toBe('(2)');
    expect(getComputedStyle(row(3)).backgroundColor).toBe('rgb(232, 245, 255)');

    fireEvent.click(getByTestId('delete-header-delete'));
    expect(getByTestId('alert-description').textContent).toBe('Do you want to delete 2 chats?');
    // Opening the dialog must not send anything yet; the request may only follow the confirming
    // button.
    expect(screen.ofType(ActionType.removeTopics)).toEqual([]);
    fireEvent.click(getByTestId('alert-button-0'));

    // One action carries both ids. Two actions with one id each would fail here, even though the
    // same rows would vanish.
    expect(screen.ofType(ActionType.removeTopics)).toEqual([removeTopics([1, 3])]);
    expect(queryByTestId('topic-row-1')).toBeNull();
    expect(queryByTestId('topic-row-3')).toBeNull();
    expect(row(2)).toBeTruthy();
    expect(queryByTestId('delete-header')).toBeNull();
    expect(marked()).toEqual([]);

    // Should the service refuse, the rows show again, no longer selected.
    act(() => {
      // The rows were hidden before any answer came. A refusal brings them back, and the selection
      // must not return with them, or the delete header would reappear unasked.
      screen.store.dispatch(failedToRemoveTopics([1, 3]));
    });
    expect(row(1)).toBeTruthy();
    expect(marked()).toEqual([]);
    expect(queryByTestId('delete-header')).toBeNull();
  });

  it('counts in Arabic digits in Arabic, and asks with the plural of the count', () => {
    const { row, count, getByTestId } = draw({ locale: 'ar', os: 'ios' });
    longPress(row(1));
    longPress(row(2));
    expect(count()).toBe('(٢)');
    fireEvent.click(getByTestId('delete-header-delete'));
    // Arabic has a separate form for exactly two, and this sentence uses it; the number itself
    // does not appear in it.
    expect(getByTestId('alert-description').textContent).toBe('هل تريد حذف هاتين المحادثتين ؟');
  });

  it('keeps the selection when the deleting is cancelled', () => {
    const { row, count, getByTestId } = draw();
    longPress(row(2));
    fireEvent.click(getByTestId('delete-header-delete'));
    // Button 1 cancels, button 0 confirms. Cancelling closes the question only, so the user can go
    // on selecting.
    fireEvent.click(getByTestId('alert-button-1'));
    expect(screen.ofType(ActionType.removeTopics)).toEqual([]);
    expect(count()).toBe('(1)');
  });

  it.each<[string, (view: ReturnType<typeof draw>) => void]>([
    ['a second long press', (view) => longPress(view.row(2))],
    ['a tap on the selected mark', (view) => fireEvent.click(view.getByTestId('topic-selected-2'))],
  ])('deselects a row with %s', (_way, deselect) => {
    const view = draw();
    longPress(view.row(1));
    longPress(view.row(2));
    deselect(view);
    expect(view.marked()).toEqual([1]);
    expect(view.count()).toBe('(1)');
    // Row 1 is the last one selected, so a further long press empties the selection and the header
    // goes away with it.
    longPress(view.row(1));
    expect(view.queryByTestId('delete-header')).toBeNull();
  });

  it("empties the selection with the header's back button", () => {
    const { row, marked, getByTestId, queryByTestId } = draw();
    longPress(row(1));
    longPress(row(2));
    fireEvent.click(getByTestId('delete-header-back'));
    expect(queryByTestId('delete-header')).toBeNull();
    expect(marked()).toEqual([]);
  });

  it('opens a tapped conversation in selection mode too; a long press opens nothing', () => {
    const { row, count } = draw();
    longPress(row(1));
    expect(screen.ofType(ActionType.openTopic)).toEqual([]);
    tap(row(2));
    // Only topic 2 is opened: the long press on row 1 selected it without opening it, and the tap
    // on row 2 did not add to the selection.
    expect(screen.ofType(ActionType.openTopic).map((action) => action.payload.topic._id)).toEqual([2]);
    expect(count()).toBe('(1)');
  });

  it('forgets selected rows that leave the list', () => {
    const { row, count, getByTestId } = draw();
    longPress(row(1));
    longPress(row(2));
    act(() => {
      // Topic 2 leaves the list by an action from the store while it is selected, not by the
      // user's own deleting.
      screen.store.dispatch(topicDidRemoved(2));
    });
    expect(count()).toBe('(1)');
    fireEvent.click(getByTestId('delete-header-delete'));
    fireEvent.click(getByTestId('alert-button-0'));
    // The request holds only id 1. Had the selection kept id 2, the count would be wrong and a
    // topic no longer in the list would be sent for deletion.
    expect(screen.ofType(ActionType.removeTopics)).toEqual([removeTopics([1])]);
  });
});

describe("Android's back button", () => {
  it('first empties the selection and stays, then goes on to the back rule', () => {
    const { row, queryByTestId } = draw();
    longPress(row(1));
    pressBack();
    expect(queryByTestId('delete-header')).toBeNull();
    // The screen used up the first press to empty the selection. With nothing selected it lets the
    // second one through, so defaultBack runs exactly once.
    expect(defaultBack).not.toHaveBeenCalled();
    pressBack();
    expect(defaultBack).toHaveBeenCalledTimes(1);
  });

  it('closes an open dialog before it touches the selection', () => {
    const { row, getByTestId, queryByTestId, count } = draw();
    longPress(row(1));
    fireEvent.click(getByTestId('delete-header-delete'));
    pressBack();
    expect(queryByTestId('alert')).toBeNull();
    // One press undoes one layer: the dialog closes, and the selected row stays selected for the
    // next press.
    expect(count()).toBe('(1)');
  });

  it('is left to the scene on top while the screen is hidden under it', () => {
    const { row, count } = draw({ shown: false });
    longPress(row(1));
    pressBack();
    // With shown false the screen is still mounted and keeps its selection, but it must not take
    // the press, which belongs to the scene above it.
    expect(defaultBack).toHaveBeenCalledTimes(1);
    expect(count()).toBe('(1)');
  });
});
