// The user search: a name typed in the header is looked up on the chat service when the keyboard's
// search key is pressed, and a tap on a user found opens the conversation with them. The results
// stay in the store when the screen goes away, and show again the next time it opens.
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { useSelector } from 'react-redux';

import { Container } from '../../components/common/Container';
import { LoadingSpinner } from '../../components/common/LoadingSpinner';
import { useAppDispatch } from '../../components/hooks/useAppDispatch';
import type { SearchBarHandle } from '../../components/search/SearchBar';
import { findUser, resetSearchState } from '../../store/actions';
import type { RootState, SearchState } from '../../store/state';
import { UserResults } from './UserResults';
import { UserSearchHeader } from './UserSearchHeader';

const searchState = (state: RootState): SearchState => state.search;

export interface UserSearchScreenProps {
  /** Leaves the screen from the header's back button. */
  onBack: () => void;
}

export function UserSearchScreen({ onBack }: UserSearchScreenProps) {
  const dispatch = useAppDispatch();
  const { users, term, loading } = useSelector(searchState);
  const searchBar = useRef<SearchBarHandle>(null);

  // Only the search key searches; typing alone does not.
  const submit = useCallback(() => {
    const text = searchBar.current?.getInputText() ?? '';
    if (text !== '') {
      dispatch(findUser(text));
    }
  }, [dispatch]);

  useEffect(
    () => () => {
      dispatch(resetSearchState());
    },
    [dispatch],
  );

  return (
    <Container testID="user-search-screen">
      <UserSearchHeader searchBar={searchBar} onBack={onBack} onSubmit={submit} />
      {loading ? (
        <LoadingSpinner size="large" style={styles.spinner} testID="user-search-loading" />
      ) : (
        <UserResults users={users} term={term} />
      )}
    </Container>
  );
}

const styles = StyleSheet.create({
  spinner: { marginTop: 40 },
});
