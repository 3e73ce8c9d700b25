// A location message: the map of the place, which opens it in the phone's map application, and
// the place's coordinates under it. Coordinates that are no numbers, or lie off the globe, show
// the broken-content state rather than a wrong place.
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { I18n } from '../../i18n/I18n';
import { commonStyle, langStyle } from '../../i18n/langStyle';
import { isDegrees } from '../../platform/locationService';
import { NVMap } from '../map/NVMap';
import { R } from '../R';
import { BrokenContent } from './BrokenContent';

export interface LocationBoxProps {
  latitude: unknown;
  longitude: unknown;
  /** A stored picture of the map, when one was taken. */
  cacheURI?: unknown;
  /** Keeps a new picture of the map with the message. */
  setLocationSnapShotURI?: (uri: string) => void;
  testID: string;
  /** The map's own id, for finding the bubble of a message. */
  mapTestID?: string;
  /** An own message's bubble is light; the peer's is blue. */
  own?: boolean;
}

function LocationBoxView({
  latitude,
  longitude,
  cacheURI,
  setLocationSnapShotURI,
  testID,
  mapTestID,
  own = true,
}: LocationBoxProps) {
  if (!isDegrees(latitude, 90) || !isDegrees(longitude, 180)) {
    return <BrokenContent testID={`${testID}-broken`} />;
  }
  // The language's own comma: a Latin one breaks the order of Arabic digits around it.
  const place = [latitude, longitude]
    .map((value) => I18n.lNumber(value.toFixed(5)))
    .join(I18n.t('a11y:separator'));
  const title = I18n.t('a_location');
  return (
    <View style={styles.box} testID={testID}>
      <NVMap
        location={{ latitude, longitude }}
        snapShotURI={typeof cacheURI === 'string' && cacheURI !== '' ? cacheURI : undefined}
        setLocationSnapShotURI={setLocationSnapShotURI}
        accessibilityLabel={`${title} ${place}`}
        testID={mapTestID}
      />
      <Text
        style={[commonStyle.text, langStyle().text, styles.place, !own && styles.peerPlace]}
        testID={`${testID}-place`}
      >
        {place}
      </Text>
    </View>
  );
}

export const LocationBox = memo(LocationBoxView);

const styles = StyleSheet.create({
  box: { margin: 4 },
  place: { fontSize: 12, color: R.colors.secondaryText, marginHorizontal: 6 },
  peerPlace: { color: R.colors.white },
});
