// The ad a conversation is about, pinned over the top of the message list: its title and the start
// of its body and, when it has one, its picture at the end. Pressing it asks for the ad.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { BANNER_HEIGHT } from '../../constants';
import { I18n } from '../../i18n/I18n';
import { commonStyle, langStyle } from '../../i18n/langStyle';
import { selectByPlatform } from '../../platform/platform';
import { Image } from '../common/Image';
import { NameText } from '../common/NameText';
import { PRESS_IN_AT_ONCE } from '../common/pressFeedback';
import { R } from '../R';

const INNER_MARGIN = 3;
const THUMB_HEIGHT = 81;
const THUMB_WIDTH = 101;

export interface AdBannerAd {
  id: number;
  title?: string;
  body?: string;
  thumbURL?: string;
}

export interface AdBannerProps {
  ad: AdBannerAd;
  onPress: (adID: number) => void;
  style?: StyleProp<ViewStyle>;
}

/** The body on one run of text: its line breaks and runs of spaces would waste the three lines. */
function collapseWhiteSpace(text: string | undefined): string {
  return (text ?? '').replace(/\s+/g, ' ').trim();
}

function AdBannerView({ ad, onPress, style }: AdBannerProps) {
  const title = ad.title ?? '';
  const body = collapseWhiteSpace(ad.body);
  const thumb = typeof ad.thumbURL === 'string' && ad.thumbURL !== '' ? ad.thumbURL : null;
  const label = [title, body].filter((part) => part !== '').join(I18n.t('a11y:separator'));
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...PRESS_IN_AT_ONCE}
      onPress={() => onPress(ad.id)}
      style={({ pressed }) => [styles.banner, style, pressed && styles.pressed]}
      testID="chat-ad-banner"
    >
      <View style={styles.lines}>
        <NameText
          name={title}
          style={selectByPlatform({ ios: styles.iosTitle, android: styles.androidTitle })}
          testID="chat-ad-banner-title"
        />
        <Text
          numberOfLines={3}
          ellipsizeMode="tail"
          style={[
            commonStyle.text,
            langStyle().text,
            styles.body,
            selectByPlatform({ ios: styles.iosBody, android: styles.androidBody }),
          ]}
          testID="chat-ad-banner-body"
        >
          {body}
        </Text>
      </View>
      {thumb === null ? null : (
        <Image
          source={{ uri: thumb }}
          style={styles.thumb}
          resizeMode="cover"
          testID="chat-ad-banner-thumb"
        />
      )}
    </Pressable>
  );
}

function sameBanner(a: AdBannerProps, b: AdBannerProps): boolean {
  return (
    a.ad.id === b.ad.id &&
    a.ad.title === b.ad.title &&
    a.ad.body === b.ad.body &&
    a.ad.thumbURL === b.ad.thumbURL &&
    a.style === b.style &&
    a.onPress === b.onPress
  );
}

// The screen hands a fresh ad record with every store change; the banner redraws only for what it shows.
export const AdBanner = memo(AdBannerView, sameBanner);

const styles = StyleSheet.create({
  banner: {
    width: '100%',
    height: BANNER_HEIGHT,
    padding: INNER_MARGIN,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: R.colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: R.colors.separator,
  },
  pressed: { opacity: 0.6 },
  lines: { flex: 1, alignSelf: 'stretch', justifyContent: 'center', paddingHorizontal: 8 },
  iosTitle: { fontSize: 16 },
  androidTitle: { fontSize: 14 },
  body: { color: R.colors.secondaryText },
  iosBody: { fontSize: 14 },
  androidBody: { fontSize: 12 },
  thumb: { width: THUMB_WIDTH, height: THUMB_HEIGHT, borderRadius: INNER_MARGIN },
});
