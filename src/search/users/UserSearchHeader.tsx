// The user search's header: the way back at the start, then the search field, drawn white on the
// brand colour in both platform looks.
import type { Ref } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { Header } from '../../components/common/Header';
import { ImageButton } from '../../components/common/ImageButton';
import { R } from '../../components/R';
import { SearchBar, type SearchBarHandle } from '../../components/search/SearchBar';
import { I18n } from '../../i18n/I18n';
import { isIOS, selectByPlatform } from '../../platform/platform';

export interface UserSearchHeaderProps {
  searchBar: Ref<SearchBarHandle>;
  onBack: () => void;
  /** The keyboard's search key (Enter). */
  onSubmit: () => void;
}

/** The header's own room at each side. */
const SIDE_PADDING = 8;

export function UserSearchHeader({ searchBar, onBack, onSubmit }: UserSearchHeaderProps) {
  const { width } = useWindowDimensions();
  // The iOS header's sides are as wide as what they hold, so the row is given the screen's width
  // inside the header's padding; the Android header lays the start straight into its own row,
  // where the row grows over the room of the (absent) title.
  const row = isIOS() ? { width: width - 2 * SIDE_PADDING } : styles.androidRow;
  return (
    <Header
      style={styles.header}
      start={
        <View style={[styles.row, row]}>
          {/* Not the shared back button: its arrow has the brand colour this header is filled with. */}
          <ImageButton
            source={R.images.back}
            ltr={!I18n.isRTL}
            style={selectByPlatform({ ios: styles.iosBack, android: styles.androidBack })}
            imageStyle={selectByPlatform({ ios: styles.iosArrow, android: styles.androidArrow })}
            onPress={onBack}
            accessibilityLabel={I18n.t('a11y:back')}
            testID="user-search-header-back"
          />
          <SearchBar
            ref={searchBar}
            placeholder={I18n.t('username')}
            autoFocus
            onSubmitEditing={onSubmit}
            style={styles.searchBar}
            testID="user-search"
          />
        </View>
      }
      testID="user-search-header"
    />
  );
}

const styles = StyleSheet.create({
  header: {
    backgroundColor: R.colors.cerulean,
    borderBottomColor: R.colors.cerulean,
    paddingHorizontal: SIDE_PADDING,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  androidRow: { flexGrow: 1, flexShrink: 1, flexBasis: '100%' },
  iosBack: { width: 30 },
  androidBack: { width: 40 },
  iosArrow: { width: 9.45, height: 16.66, tintColor: R.colors.white },
  androidArrow: { width: 18, height: 19.5, tintColor: R.colors.white },
  searchBar: { flex: 1, marginStart: 4 },
});
