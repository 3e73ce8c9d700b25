// The users the last search found, in the service's order, or the note that it found none.
import { useCallback } from 'react';
import { FlatList, type ListRenderItem } from 'react-native';

import { useAppDispatch } from '../../components/hooks/useAppDispatch';
import { useLeadingThrottle } from '../../components/hooks/useLeadingThrottle';
import { useSafeAreaInsets } from '../../components/safeArea';
import { hostTabBarRoom } from '../../conversations/topics/topicsLayout';
import { createTopic, type UserID, type UserRecord } from '../../store/actions';
import { EmptySearchResults } from './EmptySearchResults';
import { getUserRowLayout } from './userSearchLayout';
import { UserRow } from './UserRow';

/** A second tap inside this window (on any row) does not start another opening. */
const OPEN_CHAT_THROTTLE_MS = 1000;

const keyOf = (user: UserRecord): string => String(user._id);

export interface UserResultsProps {
  users: readonly UserRecord[];
  /** The name the users were found for; empty when none is to be named. */
  term: string;
}

export function UserResults({ users, term }: UserResultsProps) {
  const dispatch = useAppDispatch();
  const insets = useSafeAreaInsets();
  // The chat opens in place of the search, so that going back from it leads to the list.
  const open = useLeadingThrottle((userID: UserID) => {
    dispatch(createTopic(userID, true, true));
  }, OPEN_CHAT_THROTTLE_MS);
  const renderItem: ListRenderItem<UserRecord> = useCallback(
    ({ item }) => <UserRow user={item} onOpen={open} />,
    [open],
  );
  return (
    <FlatList
      testID="user-search-results"
      data={users}
      keyExtractor={keyOf}
      renderItem={renderItem}
      getItemLayout={getUserRowLayout}
      ListEmptyComponent={<EmptySearchResults term={term} />}
      keyboardDismissMode="on-drag"
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={{ paddingBottom: hostTabBarRoom(insets) }}
    />
  );
}
