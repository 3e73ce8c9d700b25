// Android's search header: laid over the top of the topics screen while it searches, with the way
// back at the start and the search field, which takes the keyboard at once.
import type { Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { BackButton } from '../common/BackButton';
import { Header } from '../common/Header';
import { I18n } from '../../i18n/I18n';
import { R } from '../R';
import { SearchBar, type SearchBarHandle, type SearchBarProps } from './SearchBar';

export interface AndroidSearchHeaderProps extends Omit<SearchBarProps, 'ref'> {
  searchBar: Ref<SearchBarHandle>;
  onBackPress: () => void;
}

export function AndroidSearchHeader({ searchBar, onBackPress, style, ...field }: AndroidSearchHeaderProps) {
  return (
    <Header
      style={styles.header}
      start={
        // The row grows over the room of the (absent) title.
        <View style={styles.row}>
          <BackButton onPress={onBackPress} testID="topics-search-back" />
          <SearchBar
            ref={searchBar}
            placeholder={I18n.t('search')}
            autoFocus
            placeholderTextColor={R.colors.secondaryText}
            selectionColor={R.colors.cerulean}
            rightImageStyle={styles.clear}
            inputStyle={styles.input}
            style={[styles.bar, style]}
            {...field}
          />
        </View>
      }
      testID="topics-search-header"
    />
  );
}

const styles = StyleSheet.create({
  header: { position: 'absolute', top: 0, start: 0, end: 0, zIndex: 10 },
  row: { flexDirection: 'row', alignItems: 'center', flexGrow: 1, flexShrink: 1, flexBasis: '100%' },
  // The field fills the room of the (absent) title; on the white bar it is drawn dark.
  bar: { flex: 1, marginBottom: 0, borderBottomColor: R.colors.separator, marginEnd: 8 },
  input: { color: R.colors.titleText },
  clear: { tintColor: R.colors.secondaryText },
});
