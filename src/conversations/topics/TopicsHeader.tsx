// The topics screen's header: the title and, on Android, the way out of the module at the start;
// under it, while the live channel is down, the connecting line.
// On Android its end holds the search button; on iOS the search field is the list's first row.
import { useSelector } from 'react-redux';

import { BackButton } from '../../components/common/BackButton';
import { ConnectingLine } from '../../components/common/ConnectingLine';
import { Header } from '../../components/common/Header';
import { ImageButton } from '../../components/common/ImageButton';
import { R } from '../../components/R';
import { I18n } from '../../i18n/I18n';
import { isAndroid } from '../../platform/platform';
import { isConnecting } from '../../store/selectors';

export interface TopicsHeaderProps {
  /** Leaves the screen. */
  onBack: () => void;
  /** Turns the search mode on (Android). */
  onSearchPress?: () => void;
}

export function TopicsHeader({ onBack, onSearchPress }: TopicsHeaderProps) {
  const connecting = useSelector(isConnecting);
  return (
    <>
      <Header
        title={I18n.t('topics:title')}
        start={isAndroid() ? <BackButton onPress={onBack} /> : undefined}
        end={
          isAndroid() && onSearchPress !== undefined ? (
            <ImageButton
              source={R.images.search}
              imageStyle={searchImage}
              onPress={onSearchPress}
              accessibilityLabel={I18n.t('a11y:search')}
              testID="topics-search-button"
            />
          ) : undefined
        }
        testID="topics-header"
      />
      <ConnectingLine connecting={connecting} />
    </>
  );
}

const searchImage = { width: 20, height: 20 };
