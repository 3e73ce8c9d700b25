// The user search scene: the search screen with the shell's way back.
import { UserSearchScreen } from '../../search/users/UserSearchScreen';
import { goBack } from '../navigation/goBack';

export function UserSearchScene() {
  return <UserSearchScreen onBack={goBack} />;
}
