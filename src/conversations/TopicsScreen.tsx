// The chat module's first scene: the signed-in user's conversations, or a sign-in prompt while no
// user is signed in. The screen reads the store itself; the scene gives it the way back.
//
// Rows are selected by long press; while any is selected, the selection header lies over the
// header and Android's back button empties the selection first. A row swiped aside uncovers its
// delete and block buttons; one row is open at a time, and a press elsewhere closes it.
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import { Container } from '../components/common/Container';
import { DeleteHeader } from '../components/common/DeleteHeader';
import { isUserLoggedIn, topicsList } from '../store/selectors';
import { NewTopicButton } from './topics/NewTopicButton';
import { SignInPrompt } from './topics/SignInPrompt';
import { touchDownProps } from './topics/touchDown';
import { TopicsHeader } from './topics/TopicsHeader';
import { TopicsList, type TopicRowHandlers } from './topics/TopicsList';
import { useSelectionBack } from './topics/useSelectionBack';
import { useSwipeRows } from './topics/useSwipeRows';
import { useTopicActions } from './topics/useTopicActions';
import { useTopicSelection } from './topics/useTopicSelection';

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
  const { topics } = useSelector(topicsList);
  const shownIDs = useMemo(() => (signedIn ? topics.map((topic) => topic._id) : []), [signedIn, topics]);
  const selection = useTopicSelection(shownIDs);
  const { openRow, swipe } = useSwipeRows();
  const { confirmDelete, confirmBlock, confirmDeleteSelected } = useTopicActions(selection);
  const { toggle, deselect, clear } = selection;
  const selecting = selection.ids.length > 0;
  useSelectionBack(shown, selecting, clear);

  const rowHandlers = useMemo<TopicRowHandlers>(
    () => ({ swipe, toggle, deselect, confirmDelete, confirmBlock }),
    [swipe, toggle, deselect, confirmDelete, confirmBlock],
  );

  return (
    <Container testID="topics-screen">
      <View style={styles.body} {...touchDownProps(swipe.screenTouchDown)}>
        <TopicsHeader onBack={onBack} />
        {signedIn ? (
          <>
            <TopicsList selected={selection.selected} openRow={openRow} rowHandlers={rowHandlers} />
            <NewTopicButton />
          </>
        ) : (
          <SignInPrompt onOpenLogin={onOpenLogin} />
        )}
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
