// The chat module's first scene: the signed-in user's conversations, or a sign-in prompt while no
// user is signed in. The screen reads the store itself; the scene gives it the way back.
import { useSelector } from 'react-redux';

import { Container } from '../components/common/Container';
import { isUserLoggedIn } from '../store/selectors';
import { NewTopicButton } from './topics/NewTopicButton';
import { SignInPrompt } from './topics/SignInPrompt';
import { TopicsHeader } from './topics/TopicsHeader';
import { TopicsList } from './topics/TopicsList';

export interface TopicsScreenProps {
  /** Leaves the screen from the header (Android). */
  onBack: () => void;
  /** Opens the host's sign-in page; the host's own by default. */
  onOpenLogin?: () => void;
}

export function TopicsScreen({ onBack, onOpenLogin }: TopicsScreenProps) {
  const signedIn = useSelector(isUserLoggedIn);
  return (
    <Container testID="topics-screen">
      <TopicsHeader onBack={onBack} />
      {signedIn ? (
        <>
          <TopicsList />
          <NewTopicButton />
        </>
      ) : (
        <SignInPrompt onOpenLogin={onOpenLogin} />
      )}
    </Container>
  );
}
