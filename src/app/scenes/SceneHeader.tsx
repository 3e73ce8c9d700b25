// The header of the shell's own scenes: the shared header with a back button at the start. Each
// scene names its header's parts, since scenes under the shown one stay on screen, hidden.
import { BackButton } from '../../components/common/BackButton';
import { goBack } from '../navigation/goBack';
import { Header } from '../../components/common/Header';

export function SceneHeader({ title, testID }: { title: string; testID: string }) {
  return (
    <Header
      title={title}
      start={<BackButton onPress={goBack} testID={`${testID}-back`} />}
      testID={testID}
      titleTestID={`${testID}-title`}
    />
  );
}
