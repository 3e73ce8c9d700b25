// The box the chat list puts around each row. The list draws every cell again whenever it draws
// (a new message moves every index by one); a cell whose entry and row are as they were keeps its
// box as drawn, so that only the new or changed rows cost a draw.
import { isValidElement, memo, type ReactNode } from 'react';
import { View, type CellRendererProps, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import type { ChatListEntry } from '../model/chatList';

export type ChatListCellProps = CellRendererProps<ChatListEntry>;

function ChatListCellView({ style, onLayout, onFocusCapture, children }: ChatListCellProps) {
  // The focus handler is the list's own, which the phone's views take though their types omit it.
  const focus = { onFocusCapture } as Partial<ViewProps>;
  return (
    <View style={style} onLayout={onLayout} {...focus}>
      {children}
    </View>
  );
}

function sameRecord(first: object, second: object): boolean {
  const firstKeys = Object.keys(first);
  if (firstKeys.length !== Object.keys(second).length) {
    return false;
  }
  return firstKeys.every(
    (key) =>
      Object.prototype.hasOwnProperty.call(second, key) &&
      Object.is((first as Record<string, unknown>)[key], (second as Record<string, unknown>)[key]),
  );
}

function sameStyle(first: StyleProp<ViewStyle>, second: StyleProp<ViewStyle>): boolean {
  if (first === second) {
    return true;
  }
  if (!Array.isArray(first) || !Array.isArray(second) || first.length !== second.length) {
    return false;
  }
  return first.every((part, index) => Object.is(part, second[index]));
}

/** The same element type with the same key and the same props, one level deep. */
function sameNode(first: ReactNode, second: ReactNode): boolean {
  if (Object.is(first, second)) {
    return true;
  }
  if (!isValidElement(first) || !isValidElement(second)) {
    return false;
  }
  return (
    first.type === second.type &&
    first.key === second.key &&
    sameRecord(first.props as object, second.props as object)
  );
}

function sameChildren(first: ReactNode, second: ReactNode): boolean {
  if (!Array.isArray(first) || !Array.isArray(second)) {
    return sameNode(first, second);
  }
  const firstChildren = first as readonly ReactNode[];
  const secondChildren = second as readonly ReactNode[];
  return (
    firstChildren.length === secondChildren.length &&
    firstChildren.every((child, index) => sameNode(child, secondChildren[index]))
  );
}

/**
 * The index is left out: a row draws from its entry, never from its position. So is the focus
 * handler, which the list makes anew on each draw but which tells it the same cell's key.
 */
export function sameCell(previous: ChatListCellProps, next: ChatListCellProps): boolean {
  return (
    previous.item === next.item &&
    previous.cellKey === next.cellKey &&
    previous.onLayout === next.onLayout &&
    sameStyle(previous.style, next.style) &&
    sameChildren(previous.children, next.children)
  );
}

export const ChatListCell = memo(ChatListCellView, sameCell);
