// The text of a message with its e-mail, web and phone links pressable. A link to one of the
// marketplace's ads is handed to the host instead of the browser. The text is always shown as
// written: markup in it is never read as markup.
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { commonStyle, langStyle } from '../../i18n/langStyle';
import { getAdIDFromText } from '../../utils/adLinks';
import { R } from '../R';
import { linkOpener as defaultLinkOpener, type LinkOpener } from './linkOpener';
import { parseTextLinks, type TextPart } from './textLinks';

export type BubblePosition = 'left' | 'right';

export interface MessageTextProps {
  position: BubblePosition;
  text: string;
  /** Names the view and its links for tests. */
  testID?: string;
  onOpenAd?: (adID: number) => void;
  onLongPress?: () => void;
  linkOpener?: LinkOpener;
}

function MessageTextView({
  position,
  text,
  testID,
  onOpenAd,
  onLongPress,
  linkOpener = defaultLinkOpener,
}: MessageTextProps) {
  const parts = useMemo(() => parseTextLinks(text), [text]);
  const colour = position === 'left' ? styles.peerText : styles.ownText;
  const press = (part: Extract<TextPart, { target: string }>) => (): void => {
    const adID = part.kind === 'url' ? getAdIDFromText(part.target) : null;
    if (adID !== null && onOpenAd !== undefined) {
      onOpenAd(adID);
      return;
    }
    linkOpener.open(part.target, part.kind);
  };
  let links = 0;
  const body = (
    <Text
      style={[commonStyle.text, langStyle().text, styles.text, colour]}
      onLongPress={onLongPress}
      testID={testID}
    >
      {parts.map((part, index) => {
        if (part.kind === 'text') {
          return part.text;
        }
        const linkIndex = links;
        links += 1;
        return (
          <Text
            key={index}
            accessibilityRole="link"
            accessibilityLabel={part.text}
            onPress={press(part)}
            onLongPress={onLongPress}
            style={[styles.link, colour]}
            testID={testID === undefined ? undefined : `${testID}-link-${linkIndex}`}
          >
            {part.text}
          </Text>
        );
      })}
    </Text>
  );
  // Text takes no long press in the browser; a pressable around it does, on phones alike.
  return (
    <View style={styles.box}>
      {onLongPress === undefined ? (
        body
      ) : (
        <Pressable onLongPress={onLongPress} accessible={false}>
          {body}
        </Pressable>
      )}
    </View>
  );
}

export const MessageText = memo(MessageTextView);

const styles = StyleSheet.create({
  box: { marginHorizontal: 10, marginTop: 5 },
  text: { fontSize: 16, lineHeight: 20 },
  link: { textDecorationLine: 'underline' },
  peerText: { color: R.colors.white },
  ownText: { color: R.colors.black },
});
