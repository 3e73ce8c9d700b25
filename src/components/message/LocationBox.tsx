// A location message as a still box: the place's pin and its coordinates. Coordinates that are
// no numbers, or lie off the globe, show the broken-content state rather than a wrong place.
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { I18n } from '../../i18n/I18n';
import { commonStyle, langStyle } from '../../i18n/langStyle';
import { Image } from '../common/Image';
import { R } from '../R';
import { BrokenContent } from './BrokenContent';

export interface LocationBoxProps {
  latitude: unknown;
  longitude: unknown;
  testID: string;
}

const inRange = (value: unknown, limit: number): value is number =>
  typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;

function LocationBoxView({ latitude, longitude, testID }: LocationBoxProps) {
  if (!inRange(latitude, 90) || !inRange(longitude, 180)) {
    return <BrokenContent testID={`${testID}-broken`} />;
  }
  // The language's own comma: a Latin one breaks the order of Arabic digits around it.
  const place = [latitude, longitude]
    .map((value) => I18n.lNumber(value.toFixed(5)))
    .join(I18n.t('a11y:separator'));
  const title = I18n.t('a_location');
  return (
    <View
      style={styles.box}
      accessibilityRole="image"
      accessibilityLabel={`${title} ${place}`}
      testID={testID}
    >
      <Image source={R.images.location} style={styles.pin} resizeMode="contain" />
      <View style={styles.lines}>
        <Text style={[commonStyle.text, langStyle().text, styles.title]}>{title}</Text>
        <Text style={[commonStyle.text, langStyle().text, styles.place]} testID={`${testID}-place`}>
          {place}
        </Text>
      </View>
    </View>
  );
}

export const LocationBox = memo(LocationBoxView);

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 4,
    padding: 10,
    borderRadius: 5,
    backgroundColor: R.colors.iceBlue,
  },
  pin: { width: 24, height: 24, marginEnd: 8 },
  lines: { flexShrink: 1 },
  title: { fontSize: 14, color: R.colors.titleText },
  place: { fontSize: 12, color: R.colors.secondaryText },
});
