// The one bottom sheet of options, drawn over every scene. Screens open it through
// NVActionSheetContext; the chosen option's key is handed back once the sheet has closed.
import {
  forwardRef,
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ForwardedRef,
} from 'react';
import { Animated, Dimensions, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { I18n, commonStyle, langStyle } from '../../i18n';
import { isIOS, selectByPlatform } from '../../platform/platform';
import { Image } from '../common/Image';
import type { NVActionSheetConfig, NVActionSheetHandle } from './types';
import { useCloseOnBack } from './useCloseOnBack';

/**
 * No option was pressed: closing by the backdrop, the cancel button or the back action leaves this
 * value, and then no callback runs.
 */
const NO_INDEX = -1;
// On iOS a dialog opened from the callback would meet the sheet still leaving the screen.
const IOS_CALLBACK_DELAY_MS = 200;

const SLIDE_MS = 250;
// The browser has no native animation driver.
const NATIVE_DRIVER = Platform.OS !== 'web';

const EMPTY_CONFIG: NVActionSheetConfig = { actions: [], onActionPress: () => undefined };

/**
 * While `closing`, the panel is still drawn and sliding out, but the backdrop is already gone.
 * `show` can lead from there straight back to `open`.
 */
type Phase = 'closed' | 'open' | 'closing';

function ActionSheetView(_props: object, ref: ForwardedRef<NVActionSheetHandle>) {
  const [phase, setPhase] = useState<Phase>('closed');
  // The same phase for code that runs between renders: a second tap or the end of an animation
  // must see the change at once, before React has drawn again.
  const phaseRef = useRef<Phase>('closed');
  const [config, setConfig] = useState<NVActionSheetConfig>(EMPTY_CONFIG);
  const pressedIndex = useRef(NO_INDEX);
  const configRef = useRef(config);
  // Renewed on each render so that `onClosed`, which is created once, reads the current actions
  // and callback instead of the first, empty ones.
  configRef.current = config;
  // 0 is below the window, 1 is fully in place.
  const slide = useRef(new Animated.Value(0)).current;
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // A callback still waiting must not run after unmount. The set is filled and emptied but not
  // replaced, so the reference taken here also sees timers added later.
  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  const enter = useCallback((next: Phase) => {
    phaseRef.current = next;
    setPhase(next);
  }, []);

  const onClosed = useCallback(() => {
    const index = pressedIndex.current;
    const { actions, onActionPress } = configRef.current;
    // Cleared before the callback runs, so that one choice is reported once.
    pressedIndex.current = NO_INDEX;
    const action = index >= 0 ? actions[index] : undefined;
    if (action === undefined) {
      return;
    }
    if (!isIOS()) {
      onActionPress(action.key);
      return;
    }
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      onActionPress(action.key);
    }, IOS_CALLBACK_DELAY_MS);
    timers.current.add(timer);
  }, []);

  const hide = useCallback(() => {
    // The options, the backdrop, the cancel button and the back action all end up here; a second
    // call during the slide would start it over.
    if (phaseRef.current !== 'open') {
      return;
    }
    enter('closing');
    Animated.timing(slide, { toValue: 0, duration: SLIDE_MS, useNativeDriver: NATIVE_DRIVER }).start(
      ({ finished }) => {
        // A `show` while sliding out stops the slide and keeps the sheet open.
        if (finished && phaseRef.current === 'closing') {
          // The phase changes before the callback runs. In the other order, a callback that calls
          // `show` again would have its `open` overwritten by `closed`.
          enter('closed');
          onClosed();
        }
      },
    );
  }, [enter, onClosed, slide]);

  useImperativeHandle(
    ref,
    () => ({
      show: (next) => {
        // If the sheet is shown again while sliding out after a choice, that earlier choice is
        // dropped and its callback does not run.
        pressedIndex.current = NO_INDEX;
        setConfig(next);
        enter('open');
        // The slide goes on from where the panel is now, so reopening halfway does not make it
        // jump back to the bottom.
        Animated.timing(slide, { toValue: 1, duration: SLIDE_MS, useNativeDriver: NATIVE_DRIVER }).start();
      },
      hide,
    }),
    [enter, hide, slide],
  );

  const open = phase === 'open';
  useCloseOnBack(open, hide);

  // This return has to stay below the hooks, since React needs the same hooks to run on each
  // render.
  if (phase === 'closed') {
    return null;
  }
  // In a window 800 high, a slide of 0 moves the panel down by 800, 0.5 by 400 and 1 not at all.
  const translateY = slide.interpolate({
    inputRange: [0, 1],
    outputRange: [Dimensions.get('window').height, 0],
  });
  const lang = langStyle();
  const cancelText = I18n.t('cancel');
  return (
    <View style={[styles.layer, !open && styles.passThrough]} testID="action-sheet-layer">
      {open && (
        <Pressable
          style={styles.dim}
          onPress={hide}
          accessibilityRole="button"
          accessibilityLabel={cancelText}
          testID="action-sheet-backdrop"
        />
      )}
      <Animated.View
        style={[styles.panel, { transform: [{ translateY }] }]}
        testID="action-sheet"
        accessibilityRole="menu"
      >
        {config.actions.map((action, index) => (
          <View key={action.key}>
            <Pressable
              onPress={() => {
                // The rows stay mounted while the sheet slides out, so a late press must not
                // replace the index already chosen.
                if (phaseRef.current === 'open') {
                  pressedIndex.current = index;
                  hide();
                }
              }}
              accessibilityRole="menuitem"
              accessibilityLabel={action.title}
              testID={`action-sheet-item-${action.key}`}
              style={({ pressed }) => [styles.item, pressed && styles.pressed]}
            >
              <Image source={action.icon} style={[styles.icon, action.iconStyle]} resizeMode="contain" />
              <Text style={[commonStyle.text, styles.title, lang.text, lang.largeText]} numberOfLines={1}>
                {action.title}
              </Text>
            </Pressable>
            <View style={styles.separator} />
          </View>
        ))}
        <Pressable
          onPress={hide}
          accessibilityRole="button"
          accessibilityLabel={cancelText}
          testID="action-sheet-cancel"
          style={({ pressed }) => [styles.cancel, cancelShape(), pressed && styles.pressed]}
        >
          <Text style={[commonStyle.text, styles.cancelText]}>{cancelText}</Text>
        </Pressable>
      </Animated.View>
    </View>
  );
}

/**
 * Chosen at each render, whereas the style sheet below is built once when the module loads.
 */
function cancelShape() {
  return selectByPlatform({ ios: styles.cancelIOS, android: styles.cancelAndroid });
}

/**
 * With no props to compare, `memo` keeps a parent's redraw from redrawing the sheet; it is driven
 * through the ref.
 */
export const NVActionSheet = memo(forwardRef(ActionSheetView));

const FILL = { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0 } as const;

const styles = StyleSheet.create({
  layer: { ...FILL, justifyContent: 'flex-end', zIndex: 900 },
  // While sliding out, taps reach the scene below.
  passThrough: { pointerEvents: 'none' },
  dim: { ...FILL, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  panel: {
    width: '100%',
    backgroundColor: '#ffffff',
    borderTopStartRadius: 30,
    borderTopEndRadius: 30,
    paddingTop: 10,
    paddingBottom: 20,
  },
  item: { width: '100%', height: 56, flexDirection: 'row', alignItems: 'center', paddingStart: 50 },
  pressed: { opacity: 0.5 },
  icon: { width: 24, height: 24, marginEnd: 30 },
  title: { flex: 1, color: '#000000' },
  separator: { width: '100%', height: 1, backgroundColor: '#e8e8e8' },
  cancel: {
    width: '84%',
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#1073c0',
    marginTop: 20,
  },
  cancelIOS: { height: 50, borderRadius: 10 },
  cancelAndroid: { height: 60, borderRadius: 30 },
  cancelText: { color: '#ffffff', fontSize: 20 },
});
