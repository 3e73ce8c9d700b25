// A row no one sent: the divider above the first unread message, with their count.
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { I18n } from '../../i18n/I18n';
import { commonStyle } from '../../i18n/langStyle';
import type { UnreadSeparatorEntry } from '../../messaging/model/chatList';
import { SystemMessageType } from '../../messaging/model/messageTypes';
import { R } from '../R';

export interface SystemMessageProps {
  currentMessage: Pick<UnreadSeparatorEntry, '_id' | 'type' | 'unreadCount'>;
}

function SystemMessageView({ currentMessage }: SystemMessageProps) {
  if (currentMessage.type !== SystemMessageType.unread) {
    return null;
  }
  const count = currentMessage.unreadCount;
  // A count the service got wrong marks no place worth a divider.
  if (!Number.isSafeInteger(count) || count < 1) {
    return null;
  }
  const text = I18n.t('unread_messages', { count, num: I18n.lNumber(count) });
  return (
    <View
      style={styles.row}
      accessibilityRole="header"
      accessibilityLabel={text}
      testID="chat-unread-divider"
    >
      <Text style={[commonStyle.text, styles.text]}>{text}</Text>
    </View>
  );
}

export const SystemMessage = memo(
  SystemMessageView,
  (a, b) =>
    a.currentMessage.type === b.currentMessage.type &&
    a.currentMessage.unreadCount === b.currentMessage.unreadCount,
);

const styles = StyleSheet.create({
  row: {
    alignItems: 'center',
    marginVertical: 8,
    paddingVertical: 4,
    backgroundColor: R.colors.iceBlue,
  },
  text: { fontSize: 12, fontWeight: '600', color: R.colors.secondaryText },
});
