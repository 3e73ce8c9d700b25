// The chat module's first scene: the signed-in user's conversations, or a sign-in prompt while no
// user is signed in. The screen reads the store itself; the scene gives it the way back.
//
// Rows are selected by long press; while any is selected, the selection header lies over the
// header and Android's back button empties the selection first. A row swiped aside uncovers its
// delete and block buttons; one row is open at a time, and a press elsewhere closes it.
//
// The search mode lays the local search's results over the list: on Android from the header's
// search button, under a search header of its own; on iOS from the search row at the top of the
// list, with the header folded away. Android's back button leaves the search first.
import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View, type FlatList } from 'react-native';
import { useSelector } from 'react-redux';

import { Container } from '../components/common/Container';
import { DeleteHeader } from '../components/common/DeleteHeader';
import { useSelectorWhileShown } from '../components/hooks/useSelectorWhileShown';
import { AndroidSearchHeader } from '../components/search/AndroidSearchHeader';
import { TOPIC_CELL_HEIGHT } from '../constants';
import { isAndroid, isIOS } from '../platform/platform';
import { isUserLoggedIn, topicsList, type TopicListItem } from '../store/selectors';
import { NewTopicButton } from './topics/NewTopicButton';
import { SignInPrompt } from './topics/SignInPrompt';
import { touchDownProps } from './topics/touchDown';
import { TopicsHeader } from './topics/TopicsHeader';
import { TopicsList, type TopicRowHandlers } from './topics/TopicsList';
import { useBackWhile } from './topics/useBackWhile';
import { useSwipeRows } from './topics/useSwipeRows';
import { useTopicActions } from './topics/useTopicActions';
import { useTopicSelection } from './topics/useTopicSelection';
import { CollapsingHeader } from './topicsSearch/CollapsingHeader';
import { IOSTopicsSearchRow } from './topicsSearch/IOSTopicsSearchRow';
import { TopicsSearchResults } from './topicsSearch/TopicsSearchResults';
import { useTopicsSearch } from './topicsSearch/useTopicsSearch';

export interface TopicsScreenProps {
  /** Leaves the screen from the header (Android). */
  onBack: () => void;
  /** Opens the host's sign-in page; the host's own by default. */
  onOpenLogin?: () => void;
  /** Whether the scene is the one on top; only then does it take Android's back button. */
  shown?: boolean;
}

export function TopicsScreen({ onBack, onOpenLogin, shown = true }: TopicsScreenProps) {
  const signedIn = useSelector(isUserLoggedIn);
  const { topics } = useSelectorWhileShown(topicsList, shown);
  const shownIDs = useMemo(() => (signedIn ? topics.map((topic) => topic._id) : []), [signedIn, topics]);
  const selection = useTopicSelection(shownIDs);
  const { openRow, swipe } = useSwipeRows();
  const { confirmDelete, confirmBlock, confirmDeleteSelected } = useTopicActions(selection);
  const { toggle, deselect, clear } = selection;
  const selecting = selection.ids.length > 0;
  const search = useTopicsSearch(shown && signedIn);
  // The search takes Android's back button before the selection does.
  useBackWhile(shown && !search.searching, selecting, clear);
  const list = useRef<FlatList<TopicListItem>>(null);
  useEffect(() => {
    // The search row is the list's first element: it comes into view as the search starts.
    if (search.searching && isIOS()) {
      list.current?.scrollToOffset({ offset: 0, animated: false });
    }
  }, [search.searching]);

  const rowHandlers = useMemo<TopicRowHandlers>(
    () => ({ swipe, toggle, deselect, confirmDelete, confirmBlock }),
    [swipe, toggle, deselect, confirmDelete, confirmBlock],
  );

  return (
    <Container testID="topics-screen">
      <View style={styles.body} {...touchDownProps(swipe.screenTouchDown)}>
        <CollapsingHeader collapsed={isIOS() && search.searching}>
          <TopicsHeader onBack={onBack} onSearchPress={signedIn ? search.start : undefined} />
        </CollapsingHeader>
        {signedIn ? (
          <>
            <TopicsList
              shown={shown}
              selected={selection.selected}
              openRow={openRow}
              rowHandlers={rowHandlers}
              listRef={list}
              onDragStart={search.stop}
              {...(isIOS()
                ? {
                    listHeaderHeight: TOPIC_CELL_HEIGHT,
                    listHeader: (
                      <IOSTopicsSearchRow
                        searchBar={search.searchBar}
                        searching={search.searching}
                        onFocus={search.start}
                        onCancel={search.stop}
                        onChangeText={search.onChangeText}
                      />
                    ),
                  }
                : {})}
            />
            <NewTopicButton />
            <TopicsSearchResults search={search} />
          </>
        ) : (
          <SignInPrompt onOpenLogin={onOpenLogin} />
        )}
        {isAndroid() && search.searching ? (
          <AndroidSearchHeader
            searchBar={search.searchBar}
            onBackPress={search.stop}
            onChangeText={search.onChangeText}
            testID="topics-search"
          />
        ) : null}
        {selecting ? (
          <DeleteHeader
            count={selection.ids.length}
            onBackPress={clear}
            onDeletePress={confirmDeleteSelected}
          />
        ) : null}
      </View>
    </Container>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
