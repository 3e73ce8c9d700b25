// The note under a search that found nothing, naming what was searched for. Nothing is drawn
// while there is no searched text (before a search, or after a failed one).
import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { R } from '../../components/R';
import { I18n } from '../../i18n/I18n';
import { commonStyle } from '../../i18n/langStyle';

export interface EmptySearchResultsProps {
  term: string;
}

function EmptySearchResultsView({ term }: EmptySearchResultsProps) {
  if (term === '') {
    return null;
  }
  return (
    <Text style={[commonStyle.text, styles.note]} testID="user-search-empty">
      {I18n.t('no_results', { term })}
    </Text>
  );
}

export const EmptySearchResults = memo(EmptySearchResultsView);

const styles = StyleSheet.create({
  note: {
    fontSize: 20,
    marginHorizontal: 20,
    marginTop: 40,
    textAlign: 'center',
    color: R.colors.secondaryText,
  },
});
