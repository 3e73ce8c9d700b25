// One user found by the search: the name on one line and a full-width line under it.
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { NameText } from '../../components/common/NameText';
import { PRESS_IN_AT_ONCE } from '../../components/common/pressFeedback';
import { R } from '../../components/R';
import type { UserID, UserRecord } from '../../store/actions';
import { USER_LINE_HEIGHT, USER_NAME_HEIGHT, USER_ROW_HEIGHT } from './userSearchLayout';

export interface UserRowProps {
  user: UserRecord;
  onOpen: (userID: UserID) => void;
}

function UserRowView({ user, onOpen }: UserRowProps) {
  const onPress = useCallback(() => onOpen(user._id), [onOpen, user._id]);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={user.name}
      {...PRESS_IN_AT_ONCE}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={`user-result-${user._id}`}
    >
      <View style={styles.name}>
        <NameText name={user.name} />
      </View>
      <View style={styles.lineRoom}>
        <View style={styles.line} />
      </View>
    </Pressable>
  );
}

export const UserRow = memo(UserRowView);

const styles = StyleSheet.create({
  row: { height: USER_ROW_HEIGHT, backgroundColor: R.colors.white },
  pressed: { backgroundColor: R.colors.separator },
  name: { height: USER_NAME_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
  lineRoom: { height: USER_LINE_HEIGHT },
  // A whole pixel laid over the line's room (and the name's last fifth): a fractional line alone
  // disappears at some scroll positions when pixels are snapped.
  line: {
    position: 'absolute',
    top: USER_LINE_HEIGHT - 1,
    height: 1,
    start: 0,
    end: 0,
    backgroundColor: '#e0e0e0',
  },
});
