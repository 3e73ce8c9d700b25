// One conversation of the topics list: the peer's avatar, name and latest activity date, the last
// message's short text and, at the end, the row's state (selected, typing, unread or delivery).
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type AccessibilityActionEvent } from 'react-native';

import { TOPIC_CELL_HEIGHT } from '../../constants';
import { formatTopicDate } from '../../i18n/dateFormats';
import { I18n } from '../../i18n/I18n';
import { commonStyle, langStyle } from '../../i18n/langStyle';
import { getTopicLastMessageShort } from '../../messaging/model/messageTexts';
import type { LastMessage, TopicID, UserID } from '../../store/db/schema';
import { ImageButton } from '../common/ImageButton';
import { NameText } from '../common/NameText';
import { PRESS_IN_AT_ONCE } from '../common/pressFeedback';
import { MessageTicks } from '../message/MessageTicks';
import { R } from '../R';
import { Avatar } from './Avatar';
import { topicRowLabel } from './topicLabel';
import { runTopicRowAction, topicRowActions } from './topicRowActions';
import { UnreadBadge } from './UnreadBadge';

export interface TopicItemProps {
  /** Names the row's parts for tests and accessibility tools. */
  _id: TopicID;
  title?: string;
  last_message?: LastMessage;
  unread_count?: number;
  typing?: boolean;
  with_id?: UserID;
  isOnline?: boolean;
  updatedAt?: string;
  selected?: boolean;
  onPress?: () => void;
  /** Selects the row, or deselects a selected one. */
  onLongPress?: () => void;
  /** The selected mark's tap: deselects. */
  onSelectPress?: () => void;
  /** Offered to screen readers in place of the swipe buttons, which they cannot reach. */
  onDelete?: () => void;
  onBlock?: () => void;
}

function TopicItemView(props: TopicItemProps) {
  const { _id, title, last_message, updatedAt, selected = false, onPress, onLongPress } = props;
  const hasUnread = (props.unread_count ?? 0) > 0;
  const preview = getTopicLastMessageShort(last_message);
  const date = formatTopicDate(updatedAt).toUpperCase();
  const text = langStyle().text;
  // A screen reader reaches the row as one element: selecting, deleting and blocking are its actions.
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    runTopicRowAction(event.nativeEvent.actionName, props);
  };
  return (
    <View style={styles.frame}>
      <Pressable
        {...PRESS_IN_AT_ONCE}
        onPress={onPress}
        onLongPress={onLongPress}
        accessibilityRole="button"
        accessibilityLabel={topicRowLabel({ ...props, preview, date })}
        accessibilityState={{ selected }}
        accessibilityActions={topicRowActions(props)}
        onAccessibilityAction={onAccessibilityAction}
        style={({ pressed }) => [styles.row, selected && styles.selected, pressed && styles.pressed]}
        testID={`topic-row-${_id}`}
      >
        <Avatar name={title} isOnline={props.isOnline} onlineTestID={`topic-online-${_id}`} />
        <View style={styles.body}>
          <View style={styles.line}>
            <NameText
              name={title}
              style={[styles.title, hasUnread && styles.accent]}
              testID={`topic-title-${_id}`}
            />
            <Text
              numberOfLines={1}
              style={[commonStyle.text, styles.date, hasUnread && styles.accent]}
              testID={`topic-date-${_id}`}
            >
              {date}
            </Text>
          </View>
          <View style={styles.line}>
            <Text
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[
                commonStyle.text,
                text,
                styles.preview,
                hasUnread && preview !== '' && styles.unreadPreview,
              ]}
              testID={`topic-preview-${_id}`}
            >
              {preview}
            </Text>
            <RowEnd {...props} hasUnread={hasUnread} />
          </View>
        </View>
      </Pressable>
      {selected ? (
        // Beside the row rather than inside it: a button within a button is neither valid in a
        // browser nor reachable by a phone's screen reader.
        <ImageButton
          source={R.images.selected}
          onPress={props.onSelectPress}
          accessibilityLabel={I18n.t('a11y:deselect')}
          style={[styles.selectedMark, styles.selectedMarkOverRow]}
          imageStyle={styles.selectedMark}
          testID={`topic-selected-${_id}`}
        />
      ) : null}
    </View>
  );
}

/** The first state that applies: selected, typing, unread, then the delivery of an own message. */
function RowEnd(props: TopicItemProps & { hasUnread: boolean }): ReactNode {
  const { _id, last_message, with_id } = props;
  if (props.selected === true) {
    // Keeps the mark's place on the line; the mark itself lies over it (see above).
    return <View style={styles.selectedMark} />;
  }
  if (props.typing === true) {
    return (
      <Text style={[commonStyle.text, styles.end, styles.typing]} testID={`topic-typing-${_id}`}>
        {I18n.t('messenger:typing')}
      </Text>
    );
  }
  if (props.hasUnread) {
    return (
      <View style={styles.end}>
        <UnreadBadge count={props.unread_count ?? 0} testID={`topic-unread-${_id}`} />
      </View>
    );
  }
  const sender = last_message?.user;
  if (sender !== undefined && sender !== with_id) {
    return (
      <View style={styles.end}>
        <MessageTicks
          sent={last_message?.sent}
          failed={last_message?.failed}
          received={last_message?.received}
          testID={`topic-ticks-${_id}`}
        />
      </View>
    );
  }
  return null;
}

export const TopicItem = memo(TopicItemView);

const ROW_PADDING = 14;
/** Each of the row's two lines; the selected mark is as high. */
const LINE_HEIGHT = 24;

const styles = StyleSheet.create({
  frame: { height: TOPIC_CELL_HEIGHT },
  row: {
    height: TOPIC_CELL_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: ROW_PADDING,
    backgroundColor: R.colors.white,
  },
  selected: { backgroundColor: R.colors.iceBlue },
  // Drawn over the selected look too: the finger's press shows on every row.
  pressed: { backgroundColor: R.colors.separator },
  body: { flex: 1, marginStart: 12, justifyContent: 'center' },
  line: { flexDirection: 'row', alignItems: 'center', minHeight: LINE_HEIGHT },
  title: { flex: 1, fontSize: 16 },
  date: { marginStart: 8, fontSize: 12, color: R.colors.secondaryText },
  accent: { color: R.colors.cerulean },
  preview: { flex: 1, fontSize: 14, color: R.colors.blueGrey, marginTop: 4 },
  unreadPreview: { color: R.colors.black },
  end: { marginStart: 8, marginTop: 4 },
  typing: { fontSize: 13, color: R.colors.cerulean },
  selectedMark: { width: LINE_HEIGHT, height: LINE_HEIGHT },
  // Over its place at the end of the second line: the two lines are centred in the row.
  selectedMarkOverRow: {
    position: 'absolute',
    end: ROW_PADDING,
    bottom: (TOPIC_CELL_HEIGHT - 2 * LINE_HEIGHT) / 2,
  },
});
