// The card of the ad a message refers to: its picture, title and body and the site it comes
// from. Pressing it asks the host app to open the ad.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { NV_ADS_HOST } from '../../config';
import { commonStyle, langStyle } from '../../i18n/langStyle';
import type { AdRow } from '../../messaging/model/entities';
import { Image } from '../common/Image';
import { R } from '../R';

export interface AdPreviewProps {
  /**
   * These four fields are the ones sameAd in the message row compares, so a further field drawn
   * here has to be added there too, or a change to it alone would not redraw the row.
   */
  ad: Pick<AdRow, 'id' | 'title' | 'body' | 'thumbURL'>;
  /** Inside an own bubble the card is lighter. */
  own: boolean;
  /**
   * Left out, the card is still drawn in full but is disabled.
   */
  onOpenAd?: (adID: number) => void;
  testID: string;
}

function AdPreviewView({ ad, own, onOpenAd, testID }: AdPreviewProps) {
  const text = langStyle().text;
  // A missing, null or empty picture address becomes null, and the picture is then left out
  // altogether, so the lines take the card's full width.
  const thumb = typeof ad.thumbURL === 'string' && ad.thumbURL !== '' ? ad.thumbURL : null;
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={ad.title}
      onPress={onOpenAd === undefined ? undefined : () => onOpenAd(ad.id)}
      disabled={onOpenAd === undefined}
      style={({ pressed }) => [styles.card, own ? styles.own : styles.peer, pressed && styles.pressed]}
      testID={testID}
    >
      {thumb === null ? null : (
        <Image source={{ uri: thumb }} style={styles.thumb} resizeMode="cover" testID={`${testID}-thumb`} />
      )}
      <View style={styles.lines}>
        <Text numberOfLines={1} style={[commonStyle.text, text, styles.title]} testID={`${testID}-title`}>
          {ad.title}
        </Text>
        <Text numberOfLines={2} style={[commonStyle.text, text, styles.body]} testID={`${testID}-body`}>
          {ad.body}
        </Text>
        <Text numberOfLines={1} style={[commonStyle.text, text, styles.host]}>
          {NV_ADS_HOST}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The default shallow comparison applies: a new ad object redraws the card even when its fields
 * are equal, and so does a new onOpenAd function.
 */
export const AdPreview = memo(AdPreviewView);

/**
 * The card clips its content, which rounds the picture's outer corners. The lines flex into
 * whatever width the 70-pixel picture leaves.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', margin: 4, borderRadius: 5, overflow: 'hidden' },
  own: { backgroundColor: 'rgba(255, 255, 255, 0.5)' },
  peer: { backgroundColor: 'rgba(255, 255, 255, 0.8)' },
  pressed: { opacity: 0.6 },
  thumb: { width: 70, height: 70 },
  lines: { flex: 1, paddingHorizontal: 8, paddingVertical: 4 },
  title: { fontSize: 14, fontWeight: '600', color: R.colors.titleText },
  body: { fontSize: 12, color: R.colors.secondaryText },
  host: { fontSize: 11, color: R.colors.blueGrey },
});
