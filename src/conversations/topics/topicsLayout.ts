// The topics screen's geometry. Rows have a fixed height, so the list places them by arithmetic
// instead of measuring: row i starts at i × (row height + separator).
import { DEFAULT_IOS_TOOLBAR_HEIGHT, SEPARATOR_HEIGHT, TOPIC_CELL_HEIGHT } from '../../constants';
import type { SafeAreaInsets } from '../../components/safeArea';
import { getDeviceHeight } from '../../platform/device';
import { isIOS } from '../../platform/platform';

export const TOPIC_ROW_STRIDE = TOPIC_CELL_HEIGHT + SEPARATOR_HEIGHT;

export function getTopicItemLayout(
  _data: ArrayLike<unknown> | null | undefined,
  index: number,
): { length: number; offset: number; index: number } {
  return { length: TOPIC_CELL_HEIGHT, offset: TOPIC_ROW_STRIDE * index, index };
}

/** Where a list stands: how far it is scrolled and how much of it shows, in points. */
export interface ListStand {
  readonly offset: number;
  readonly visible: number;
}

/**
 * Whether the list shows its last row, or stands within `threshold` screens above it: the reach
 * in which it asks for the next page. `rows` rows follow a header `headerHeight` high.
 */
export function standsAtRowsEnd(
  stand: ListStand,
  rows: number,
  headerHeight: number,
  threshold: number,
): boolean {
  const rowsEnd = headerHeight + rows * TOPIC_ROW_STRIDE;
  return stand.visible > 0 && rowsEnd - (stand.offset + stand.visible) <= threshold * stand.visible;
}

/**
 * Rows the list draws at first: as many as a screen of the given height shows, so that the first
 * screen does not wait for rows below it; the list draws those right after.
 */
export function rowsToFill(screenHeight: number): number {
  return Number.isFinite(screenHeight) && screenHeight > 0 ? Math.ceil(screenHeight / TOPIC_ROW_STRIDE) : 12;
}

export const NEW_TOPIC_BUTTON_SIZE = 64;
const NEW_TOPIC_BUTTON_MARGIN = 34;

/** The host's tab bar under the screen on iOS: taller on phones with a home indicator. */
const IOS_TAB_BAR_WITH_HOME_INDICATOR = 83;

export function newTopicButtonPosition(insets: SafeAreaInsets): { end: number; bottom: number } {
  return {
    end: NEW_TOPIC_BUTTON_MARGIN,
    bottom: NEW_TOPIC_BUTTON_MARGIN + insets.bottom + (isIOS() ? DEFAULT_IOS_TOOLBAR_HEIGHT : 0),
  };
}

/** How far the host's tab bar reaches up from the bottom of the screen (iOS only). */
export function hostTabBarRoom(insets: SafeAreaInsets): number {
  if (!isIOS()) {
    return 0;
  }
  return insets.bottom > 0 ? IOS_TAB_BAR_WITH_HOME_INDICATOR : DEFAULT_IOS_TOOLBAR_HEIGHT;
}

/** Clear space between the last row and the top of the floating button (and its shadow). */
const LAST_ROW_GAP = 8;

/**
 * Room the list leaves below its last row, so that, scrolled to its end, the last row sits above
 * both the host's tab bar and the floating new-conversation button.
 */
export function listBottomRoom(insets: SafeAreaInsets): number {
  const buttonTop = newTopicButtonPosition(insets).bottom + NEW_TOPIC_BUTTON_SIZE + LAST_ROW_GAP;
  return Math.max(hostTabBarRoom(insets), buttonTop);
}

/** How far below the list's top the empty-state welcome sits. */
export function emptyStateTopOffset(): number {
  return getDeviceHeight() * (isIOS() ? 0.09 : 0.25);
}
