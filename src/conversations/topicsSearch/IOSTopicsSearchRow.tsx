// The search row at the top of the iOS topics list: the search field and, while searching, the
// Cancel button beside it, whose width grows from 0 in 200 ms.
import { useEffect, useRef, type Ref } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { R } from '../../components/R';
import { SearchBar, type SearchBarHandle } from '../../components/search/SearchBar';
import { TextButton } from '../../components/search/TextButton';
import { TOPIC_CELL_HEIGHT } from '../../constants';
import { I18n } from '../../i18n/I18n';

const GROW_MS = 200;
/** The Cancel button's room, by the language's word for it. */
const cancelWidth = () => (I18n.locale === 'ar' ? 50 : 70);

export interface IOSTopicsSearchRowProps {
  searchBar: Ref<SearchBarHandle>;
  searching: boolean;
  onFocus: () => void;
  onCancel: () => void;
  onChangeText: (text: string) => void;
}

export function IOSTopicsSearchRow({
  searchBar,
  searching,
  onFocus,
  onCancel,
  onChangeText,
}: IOSTopicsSearchRowProps) {
  const grown = useRef(new Animated.Value(searching ? 1 : 0)).current;
  useEffect(() => {
    // A width cannot run on the native driver.
    Animated.timing(grown, { toValue: searching ? 1 : 0, duration: GROW_MS, useNativeDriver: false }).start();
  }, [grown, searching]);
  const width = grown.interpolate({ inputRange: [0, 1], outputRange: [0, cancelWidth()] });
  return (
    <View style={styles.row} testID="topics-search-row">
      <SearchBar
        ref={searchBar}
        placeholder={I18n.t('search')}
        leftImageSource={R.images.search}
        leftImageStyle={styles.searchImage}
        placeholderTextColor={R.colors.secondaryText}
        selectionColor={R.colors.cerulean}
        rightImageStyle={styles.clear}
        inputStyle={styles.input}
        onFocus={onFocus}
        onChangeText={onChangeText}
        style={styles.field}
        testID="topics-search"
      />
      <Animated.View style={[styles.cancel, { width }]}>
        <TextButton
          text={I18n.t('cancel')}
          onPress={onCancel}
          disabled={!searching}
          style={styles.cancelButton}
          testID="topics-search-cancel"
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: TOPIC_CELL_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    backgroundColor: R.colors.white,
  },
  field: {
    flex: 1,
    marginBottom: 0,
    height: 36,
    borderRadius: 10,
    borderBottomWidth: 0,
    backgroundColor: R.colors.iosHeader,
  },
  searchImage: { tintColor: R.colors.secondaryText },
  input: { color: R.colors.titleText },
  clear: { tintColor: R.colors.secondaryText },
  cancel: { overflow: 'hidden', height: 36 },
  cancelButton: { height: 36, paddingHorizontal: 4 },
});
