// The topics screen's header: the title and, on Android, the way out of the module at the start.
// TODO: the search button (Android) and the search bar (iOS) join when the local search is built.
import { BackButton } from '../../components/common/BackButton';
import { Header } from '../../components/common/Header';
import { I18n } from '../../i18n/I18n';
import { isAndroid } from '../../platform/platform';

export interface TopicsHeaderProps {
  /** Leaves the screen. */
  onBack: () => void;
}

export function TopicsHeader({ onBack }: TopicsHeaderProps) {
  return (
    <Header
      title={I18n.t('topics:title')}
      start={isAndroid() ? <BackButton onPress={onBack} /> : undefined}
      testID="topics-header"
    />
  );
}
