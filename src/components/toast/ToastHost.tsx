/*
 * Draws the toast that a toast center currently holds, as a bar with its text and one button, or
 * nothing when there is none. The center owns the toast and its timing; pressing the button asks
 * it to hide that toast by id, and the change it publishes draws this view again.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { toastCenter as defaultCenter, type ToastCenter } from './toastCenter';

interface Props {
  center?: ToastCenter;
}

/** Draws the current toast over everything, at the bottom of the screen. */
export function ToastHost({ center = defaultCenter }: Props) {
  // React compares successive results of `current` by identity, so the center must return the same
  // object until the toast changes; a fresh copy per call would loop.
  const toast = useSyncExternalStore(center.subscribe, center.current, center.current);
  if (!toast) {
    return null;
  }
  // With `box-none` the layer itself takes no touches, so the screen beside the bar stays usable.
  return (
    <View pointerEvents="box-none" style={[styles.layer, { bottom: toast.bottomOffset }]}>
      <View style={styles.toast} testID="error-toast" accessibilityRole="alert">
        <Text style={styles.text} testID="error-toast-text">
          {toast.text}
        </Text>
        <Pressable
          onPress={() => center.hide(toast.id)}
          accessibilityRole="button"
          testID="error-toast-ok"
          style={styles.button}
        >
          <Text style={styles.buttonText}>{toast.buttonText}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', start: 0, end: 0, alignItems: 'stretch', zIndex: 1000 },
  toast: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 12,
    paddingVertical: 10,
    paddingHorizontal: 14,
    borderRadius: 8,
    backgroundColor: '#323232',
  },
  text: { flex: 1, color: '#ffffff', fontSize: 14 },
  button: { paddingStart: 16, paddingVertical: 4 },
  buttonText: { color: '#8ab4f8', fontSize: 14, fontWeight: '600' },
});
