// The chat screen's header on the brand colour: the way back at the start, the peer's name with
// their online dot and, while they type, a typing line, then the profile and menu buttons at the
// end. The title is centred on iOS and at the start on Android, as in the module's other headers,
// and the bar has their height (drawn under a translucent Android status bar).
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { I18n } from '../../i18n/I18n';
import { commonStyle, langStyle } from '../../i18n/langStyle';
import { getAndroidStatusBarHeight } from '../../platform/device';
import { isIOS, selectByPlatform } from '../../platform/platform';
import { ONLINE_ICON_DIMENSION } from '../../constants';
import { ConnectingLine } from '../common/ConnectingLine';
import { headerHeight } from '../common/Header';
import { ImageButton } from '../common/ImageButton';
import { R } from '../R';
import { OnlineIcon } from '../topic/OnlineIcon';

export interface ChatHeaderProps {
  /** '' while a conversation is being opened. */
  title: string;
  /** Draws the online dot before the title. */
  online: boolean;
  /** Shows the typing line under the title. */
  typing: boolean;
  /** The profile and menu buttons are inert while true. */
  opening: boolean;
  /** The live channel is down: the connecting line shows under the bar. */
  connecting?: boolean;
  onBack: () => void;
  /** Opens the peer's profile. */
  onInfo: () => void;
  /** Opens the conversation menu. */
  onMenu: () => void;
}

function ChatHeaderView({
  title,
  online,
  typing,
  opening,
  connecting = false,
  onBack,
  onInfo,
  onMenu,
}: ChatHeaderProps) {
  const ios = isIOS();
  const statusBar = ios ? 0 : getAndroidStatusBarHeight();
  const back = (
    <ImageButton
      source={R.images.back}
      ltr={!I18n.isRTL}
      imageStyle={[selectByPlatform({ ios: styles.iosArrow, android: styles.androidArrow }), styles.white]}
      onPress={onBack}
      accessibilityLabel={I18n.t('a11y:back')}
      testID="chat-header-back"
    />
  );
  const actions = (
    <View style={styles.side}>
      <ImageButton
        source={R.images.info}
        // The picture is a filled circle with the mark cut in white: a white tint would hide the
        // mark, so it keeps its colours on a white disc instead.
        imageStyle={styles.info}
        onPress={onInfo}
        disabled={opening}
        style={opening && styles.inert}
        accessibilityLabel={I18n.t('a11y:profile')}
        testID="chat-header-info"
      />
      <ImageButton
        source={R.images.dots}
        imageStyle={[styles.dots, styles.white]}
        onPress={onMenu}
        disabled={opening}
        style={opening && styles.inert}
        accessibilityLabel={I18n.t('a11y:chat_menu')}
        testID="chat-header-menu"
      />
    </View>
  );
  const titleBlock = <TitleBlock title={title} online={online} typing={typing} centred={ios} />;
  const bar = (
    <View
      style={[styles.bar, { height: headerHeight(), paddingTop: statusBar }, !ios && styles.android]}
      accessibilityRole="header"
      testID="chat-header"
    >
      {ios ? (
        <>
          <View style={[styles.iosTitleBox, styles.noTouches]}>{titleBlock}</View>
          <View style={styles.side}>{back}</View>
          {actions}
        </>
      ) : (
        <>
          {back}
          <View style={styles.androidTitleBox}>{titleBlock}</View>
          {actions}
        </>
      )}
    </View>
  );
  return (
    <>
      {bar}
      <ConnectingLine connecting={connecting} />
    </>
  );
}

interface TitleBlockProps {
  title: string;
  online: boolean;
  typing: boolean;
  centred: boolean;
}

function TitleBlock({ title, online, typing, centred }: TitleBlockProps) {
  const align = centred ? styles.centredText : langStyle().text;
  return (
    <>
      <View style={[styles.titleRow, centred && styles.centredRow]} testID="chat-header-name">
        {online ? (
          <View
            style={styles.ring}
            accessibilityRole="image"
            accessibilityLabel={I18n.t('a11y:online')}
            testID="chat-header-online"
          >
            <OnlineIcon />
          </View>
        ) : null}
        <Text
          numberOfLines={1}
          style={[commonStyle.text, align, styles.title, centred ? styles.iosTitle : styles.androidTitle]}
          testID="chat-header-title"
        >
          {title}
        </Text>
      </View>
      {typing ? (
        <Text numberOfLines={1} style={[commonStyle.text, align, styles.typing]} testID="chat-header-typing">
          {I18n.t('messenger:typing')}
        </Text>
      ) : null}
    </>
  );
}

export const ChatHeader = memo(ChatHeaderView);

const ICON_SIZE = 24;

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 4,
    backgroundColor: R.colors.cerulean,
    overflow: 'hidden',
  },
  android: {
    shadowColor: R.colors.black,
    shadowOpacity: 0.18,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 4,
    zIndex: 1,
  },
  // The centred title leaves room for the two buttons at the end on both sides.
  iosTitleBox: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 88,
  },
  noTouches: { pointerEvents: 'none' },
  androidTitleBox: { flex: 1, marginHorizontal: 12, justifyContent: 'center' },
  side: { flexDirection: 'row', alignItems: 'center' },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  centredRow: { alignSelf: 'center' },
  centredText: { textAlign: 'center' },
  title: { flexShrink: 1, color: R.colors.white },
  iosTitle: { fontSize: 17, fontWeight: '600' },
  androidTitle: { fontSize: 20, fontWeight: '500' },
  typing: { fontSize: 12, color: R.colors.white },
  ring: {
    width: ONLINE_ICON_DIMENSION,
    height: ONLINE_ICON_DIMENSION,
    borderRadius: ONLINE_ICON_DIMENSION / 2,
    marginEnd: 6,
    backgroundColor: R.colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iosArrow: { width: 9.45, height: 16.66 },
  androidArrow: { width: 18, height: 19.5 },
  white: { tintColor: R.colors.white },
  info: {
    width: ICON_SIZE,
    height: ICON_SIZE,
    borderRadius: ICON_SIZE / 2,
    backgroundColor: R.colors.white,
  },
  dots: { width: ICON_SIZE, height: ICON_SIZE },
  inert: { opacity: 0.5 },
});
