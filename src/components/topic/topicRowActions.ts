// What a screen reader offers on a conversation row. It reaches the row as one element and cannot
// swipe it, so the swipe buttons are offered as the row's actions, beside selecting by long press.
import type { AccessibilityActionInfo } from 'react-native';

import { I18n } from '../../i18n/I18n';

export interface TopicRowActionHandlers {
  selected?: boolean;
  onLongPress?: () => void;
  onDelete?: () => void;
  onBlock?: () => void;
}

/** One line, as it is said: a drawn text may break across two. */
export const oneLine = (text: string): string => text.replace(/\s*\n\s*/g, ' ');

/** The row's actions, each with its localized label; only those the row can do. */
export function topicRowActions(handlers: TopicRowActionHandlers): AccessibilityActionInfo[] | undefined {
  const actions: AccessibilityActionInfo[] = [];
  if (handlers.onLongPress !== undefined) {
    const label = I18n.t(handlers.selected === true ? 'a11y:deselect' : 'a11y:select');
    actions.push({ name: 'longpress', label });
  }
  if (handlers.onDelete !== undefined) {
    actions.push({ name: 'delete', label: oneLine(I18n.t('delete_topic')) });
  }
  if (handlers.onBlock !== undefined) {
    actions.push({ name: 'block', label: I18n.t('block_user') });
  }
  return actions.length === 0 ? undefined : actions;
}

/** Runs the action a screen reader asked for by name; unknown names do nothing. */
export function runTopicRowAction(actionName: string, handlers: TopicRowActionHandlers): void {
  if (actionName === 'longpress') {
    handlers.onLongPress?.();
  } else if (actionName === 'delete') {
    handlers.onDelete?.();
  } else if (actionName === 'block') {
    handlers.onBlock?.();
  }
}
