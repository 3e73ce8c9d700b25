/*
 * Plays whole swipes on the rendered topics screen: a drag moves a row, settle lets it come to
 * rest, and the button it uncovers is tapped and its dialog answered. Results are read in two
 * places, the DOM for offsets and drawn buttons, and the store's recorded actions for what was
 * requested. Directions depend on the language, so draw sets the locale before swipeOpen works out
 * which way to drag. The fake timers have to run on through settle before a resting position can
 * be checked.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { SheetsRoot } from '../../components/sheets';
import { I18n, type Locale } from '../../i18n/I18n';
import { localTime, setNow } from '../../i18n/testing/testClock';
import { setPlatformOSForTesting, type PlatformOS } from '../../platform/platform';
import { ActionType, blockTopicPeer, failedToRemoveTopic, removeTopic } from '../../store/actions';
import { dragSideways, dragSlanted, longPress, settle, tap, type PointerKind } from '../testing/rowGestures';
import {
  renderWithStore,
  screenStore,
  signedInWith,
  topicOf,
  type ScreenStore,
} from '../testing/screenTesting';
import { TopicsScreen } from '../TopicsScreen';

let screen: ScreenStore;

beforeEach(() => {
  vi.useFakeTimers();
  setNow(localTime(2024, 5, 10, 12));
  screen = screenStore();
});

afterEach(() => {
  vi.useRealTimers();
  I18n.locale = 'ar';
  setPlatformOSForTesting(null);
});

function draw(locale: Locale = 'en', os: PlatformOS = 'android') {
  I18n.locale = locale;
  setPlatformOSForTesting(os);
  // Named titles let the block dialog be checked for the peer it names.
  signedInWith(screen, [topicOf(1, 11, { title: 'Omar' }), topicOf(2, 12, { title: 'Layla' })]);
  const view = renderWithStore(
    <SheetsRoot>
      <TopicsScreen onBack={() => undefined} />
    </SheetsRoot>,
    screen,
  );
  // The row is looked up anew on each call, so a test never holds on to an element that a render
  // has replaced or removed.
  const row = (id: number) => view.getByTestId(`topic-row-${id}`);
  /** Which swipe buttons of the row are drawn. */
  const buttons = (id: number) =>
    ['delete', 'block'].filter((kind) => view.queryByTestId(`topic-${kind}-${id}`) !== null);
  /** Where the row's content (the moving view around the row's frame) is drawn, sideways. */
  const offset = (id: number) => row(id).parentElement?.parentElement?.style.transform;
  return { ...view, row, buttons, offset };
}

/** Swipes a row open, the way that uncovers `side`'s button in the current direction. */
function swipeOpen(row: HTMLElement, side: 'start' | 'end', kind: PointerKind = 'touch') {
  // Moving right uncovers the left edge, which is the start side only in left-to-right. In Arabic,
  // 'start' gives true !== true, so false, and the row is dragged by -100.
  const towardsRight = (side === 'start') !== I18n.isRTL;
  dragSideways(row, towardsRight ? 100 : -100, kind);
  // Without this the row could still be moving when the caller looks at its buttons or offset.
  settle();
}

/**
 * Button 0 is the confirming one in both the delete and the block dialog; button 1 cancels.
 */
const confirm = (getByTestId: (id: string) => HTMLElement) => fireEvent.click(getByTestId('alert-button-0'));

describe('swiping a row', () => {
  // The delete button sits at the start side (right in Arabic, left in English), block at the end.
  it.each<[Locale, PlatformOS, PointerKind, number, string, string]>([
    ['ar', 'android', 'touch', -100, 'delete', 'translateX(-100px)'],
    ['ar', 'ios', 'mouse', 100, 'block', 'translateX(100px)'],
    ['en', 'ios', 'mouse', 100, 'delete', 'translateX(100px)'],
    ['en', 'android', 'touch', -100, 'block', 'translateX(-100px)'],
  ])('in %s on %s, a %s drag by %i uncovers the %s button', (locale, os, kind, dx, button, transform) => {
    const { row, buttons, offset, queryByTestId } = draw(locale, os);
    dragSideways(row(1), dx, kind);
    settle();
    expect(buttons(1)).toEqual([button]);
    expect(offset(1)).toBe(transform);
    // The other row must not react to a drag that began on row 1.
    expect(buttons(2)).toEqual([]);
    // The drag ended over the row it began on; it opened nothing.
    expect(screen.ofType(ActionType.openTopic)).toEqual([]);
    // The drag must not be taken for a long press either, which would have selected the row and
    // shown the delete header.
    expect(queryByTestId('delete-header')).toBeNull();
  });

  it.each<[Locale, number, string, string, string]>([
    ['ar', -100, 'topic-delete-2', 'حذف المحادثة', 'حذف المحادثة'],
    ['en', 100, 'topic-delete-2', 'Delete\nconversation', 'Delete conversation'],
    ['ar', 100, 'topic-block-2', 'حظر', 'حظر المستخدم'],
    ['en', -100, 'topic-block-2', 'Block', 'Block user'],
  ])(
    'in %s, the button a drag by %i uncovers, %s, reads %j and is a button labelled %j',
    (locale, dx, testID, text, name) => {
      const { row, getByTestId } = draw(locale);
      dragSideways(row(2), dx);
      settle();
      const button = getByTestId(testID);
      // The drawn text and the spoken name are checked apart: in English the delete text breaks
      // over two lines, while its label is a single phrase, and the block label says more than the
      // text does.
      expect(button.textContent).toBe(text);
      expect(button.getAttribute('role')).toBe('button');
      expect(button.getAttribute('aria-label')).toBe(name);
    },
  );

  // A drag of 40 stays short of 50, half a button's width. The slanted one is never a swipe: 40
  // across is not more than twice 120 down.
  it.each<[string, (row: HTMLElement) => void]>([
    ['a short drag', (row) => dragSideways(row, 40)],
    ['a drag more down than sideways', (row) => dragSlanted(row, 40, 120)],
  ])('falls back in place after %s', (_case, drag) => {
    const { row, buttons, offset } = draw('en');
    drag(row(1));
    settle();
    expect(buttons(1)).toEqual([]);
    expect(offset(1)).toBe('translateX(0px)');
  });

  it('closes with a swipe back, even one that goes on past the place it started from', () => {
    const { row, buttons, offset } = draw('en');
    swipeOpen(row(1), 'start');
    // From 100, a drag of -200 would reach -100 and uncover the block button. As the drag began
    // open, the offset stops at 0 and the row just closes.
    dragSideways(row(1), -200);
    settle();
    expect(buttons(1)).toEqual([]);
    expect(offset(1)).toBe('translateX(0px)');
  });

  it('presses no button when a drag that began on it ends over it', () => {
    const { row, buttons, getByTestId, queryByTestId } = draw('en');
    swipeOpen(row(1), 'start');
    // Dragged by -30, the open row stands at 70, still past half a button, so it returns to 100
    // with its button drawn. The release over that button must not count as a press.
    dragSideways(getByTestId('topic-delete-1'), -30, 'mouse');
    settle();
    expect(queryByTestId('alert')).toBeNull();
    expect(buttons(1)).toEqual(['delete']);
    // Only the drag's own release is ignored; a later tap on the same button works.
    tap(getByTestId('topic-delete-1'));
    expect(getByTestId('alert')).toBeTruthy();
  });

  it('shows a pressed button at once', () => {
    const { row, getByTestId } = draw('en');
    swipeOpen(row(1), 'end');
    const button = getByTestId('topic-block-1');
    expect(getComputedStyle(button).opacity).toBe('1');
    // Pressed but not released, so the lower opacity must come from the press itself and not from
    // a completed click.
    fireEvent.mouseDown(button, { button: 0 });
    expect(getComputedStyle(button).opacity).toBe('0.7');
  });

  it('keeps one row open at a time', () => {
    const { row, buttons } = draw('en');
    swipeOpen(row(1), 'start');
    // Opening row 2 has to close row 1 without a tap in between. The two use different sides, so
    // the check cannot confuse their buttons.
    swipeOpen(row(2), 'end');
    expect(buttons(1)).toEqual([]);
    expect(buttons(2)).toEqual(['block']);
  });

  it.each<[string, (view: ReturnType<typeof draw>) => HTMLElement]>([
    ['on another row', (view) => view.row(2)],
    ['on the header', (view) => view.getByTestId('topics-header')],
    ['on the open row itself', (view) => view.row(1)],
  ])('closes on a tap %s, which opens nothing', (_where, target) => {
    const view = draw('en');
    swipeOpen(view.row(1), 'start');
    // The tap is used up by closing the open row, wherever it lands, even on a row that would
    // otherwise open its conversation.
    tap(target(view));
    settle();
    expect(view.buttons(1)).toEqual([]);
    expect(screen.ofType(ActionType.openTopic)).toEqual([]);
    // The next tap is an ordinary one again.
    tap(view.row(2));
    // Exactly one opened topic in total shows that the closing tap was not merely delayed.
    expect(screen.ofType(ActionType.openTopic).map((action) => action.payload.topic._id)).toEqual([2]);
  });
});

describe('the delete button', () => {
  it('asks first, then removes the conversation; the row hides at once', () => {
    const { row, getByTestId, queryByTestId } = draw('en');
    swipeOpen(row(2), 'start');
    tap(getByTestId('topic-delete-2'));
    expect(getByTestId('alert-description').textContent).toBe('Do you want to delete this chat?');
    expect(screen.ofType(ActionType.removeTopic)).toEqual([]);
    confirm(getByTestId);
    expect(screen.ofType(ActionType.removeTopic)).toEqual([removeTopic(2)]);
    // Nothing has answered the request yet, so the row is hidden by the request alone.
    expect(queryByTestId('topic-row-2')).toBeNull();
    expect(queryByTestId('alert')).toBeNull();
  });

  it('does nothing when cancelled, and the row closes', () => {
    const { row, getByTestId, buttons } = draw('en');
    swipeOpen(row(2), 'start');
    tap(getByTestId('topic-delete-2'));
    fireEvent.click(getByTestId('alert-button-1'));
    // The row closes with a movement, so its button is gone only once that has finished.
    settle();
    expect(screen.ofType(ActionType.removeTopic)).toEqual([]);
    expect(buttons(2)).toEqual([]);
    expect(row(2)).toBeTruthy();
  });

  it('drops a selected row from the selection, also should it come back', () => {
    const { row, getByTestId, queryByTestId } = draw('en');
    longPress(row(1));
    longPress(row(2));
    // A selected row can still be swiped, and its own delete button acts on that row only, not on
    // the whole selection.
    swipeOpen(row(2), 'start');
    tap(getByTestId('topic-delete-2'));
    confirm(getByTestId);
    // Row 1 stays selected: deleting row 2 takes out just the one id.
    expect(getByTestId('delete-header-count').textContent).toBe('(1)');
    // The service refused: the row shows again, but it was not selected for this.
    act(() => {
      // The refusal shows the row again. If its id had only been hidden and not dropped from the
      // selection, the mark and a count of 2 would come back with it.
      screen.store.dispatch(failedToRemoveTopic(2));
    });
    expect(row(2)).toBeTruthy();
    expect(queryByTestId('topic-selected-2')).toBeNull();
    expect(getByTestId('delete-header-count').textContent).toBe('(1)');
  });
});

describe('the block button', () => {
  function openBlockDialog(locale: Locale = 'en') {
    const view = draw(locale);
    // Blocking sits at the end side, and swipeOpen picks the drag direction for the given
    // language, so the helper serves English and Arabic alike.
    swipeOpen(view.row(1), 'end');
    tap(view.getByTestId('topic-block-1'));
    const type = (text: string) =>
      fireEvent.change(view.getByTestId('alert-input'), { target: { value: text } });
    // The view is passed on with type added, so a test can fill in the reason and still query the
    // dialog.
    return { ...view, type };
  }

  it('names the peer, and blocks with the typed reason, trimmed; the row hides', () => {
    const { getByTestId, queryByTestId, type } = openBlockDialog();
    // Only the opening of the description is matched, so text after the question is left open.
    expect(getByTestId('alert-description').textContent).toMatch(
      /^Block Omar and delete this chat's messages\?/,
    );
    type('  spam  ');
    confirm(getByTestId);
    // The action carries the topic's id, 1, and not the peer's, 11. The spaces around the reason
    // are gone.
    expect(screen.ofType(ActionType.blockTopicPeer)).toEqual([blockTopicPeer(1, 'spam')]);
    expect(queryByTestId('topic-row-1')).toBeNull();
  });

  it.each<[string, string]>([
    ['no reason', ''],
    ['only spaces', '   '],
  ])('cannot be confirmed with %s', (_case, reason) => {
    const { getByTestId, type } = openBlockDialog();
    type(reason);
    const button = getByTestId('alert-button-0');
    expect(button.getAttribute('aria-disabled')).toBe('true');
    // The click is sent in spite of the disabled state, to show that the button really refuses and
    // does not just announce it. The dialog stays open, so a reason can still be typed.
    fireEvent.click(button);
    expect(screen.ofType(ActionType.blockTopicPeer)).toEqual([]);
    expect(getByTestId('alert')).toBeTruthy();
  });

  it('does nothing when cancelled', () => {
    const { getByTestId, queryByTestId, type } = openBlockDialog('ar');
    type('spam');
    fireEvent.click(getByTestId('alert-button-1'));
    // A reason was typed, so it is the cancelling alone that keeps the action from being sent.
    expect(screen.ofType(ActionType.blockTopicPeer)).toEqual([]);
    expect(queryByTestId('topic-row-1')).not.toBeNull();
  });
});

describe('the list under a swipe', () => {
  it('still refreshes on a pull down', () => {
    const { row } = draw('en');
    // With no sideways movement the drag is not a swipe, so the row must leave it to the list,
    // whose pull down asks for the topics once.
    dragSlanted(row(1), 0, 200);
    expect(screen.ofType(ActionType.updateTopics)).toHaveLength(1);
  });

  it('opens a conversation on a plain tap', () => {
    const { row } = draw('en');
    tap(row(1));
    // Guards the ordinary case: the handling that swallows taps after a drag or while a row is
    // open must not touch a tap with neither before it.
    expect(screen.ofType(ActionType.openTopic).map((action) => action.payload.topic._id)).toEqual([1]);
  });
});
