// Draws a phone map once its library is loaded. Until then the box stays blank; without the library
// it says that maps are unavailable, once to `onMissing` too, and the rest of the screen goes on.
import { useEffect, useEffectEvent, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useOptionalLibrary } from '../hooks/useOptionalLibrary';
import { NVLog, stringifyError } from '../../diagnostics';
import { I18n, commonStyle } from '../../i18n';
import type { OptionalLibrary } from '../../platform/optionalLibrary';

export interface MapLibraryGateProps<T> {
  library: OptionalLibrary<T>;
  children: (library: T) => ReactNode;
  /** The library is missing: the text the box shows, for the screen to show too. */
  onMissing?: (text: string) => void;
  /** A small box (a bubble's) gets a small text. */
  compact?: boolean;
  testID?: string;
}

export function MapLibraryGate<T>({
  library,
  children,
  onMissing,
  compact = false,
  testID,
}: MapLibraryGateProps<T>) {
  const state = useOptionalLibrary(library);
  const missing = state.status === 'missing' ? state.failure : undefined;
  // Once per failure: a new callback on a later drawing is not another failure.
  const tell = useEffectEvent((failure: unknown) => {
    NVLog(`No maps: ${stringifyError(failure)}`, 'location');
    onMissing?.(I18n.t('unavailable:maps'));
  });
  useEffect(() => {
    if (missing !== undefined) {
      tell(missing);
    }
  }, [missing]);
  if (state.status === 'ready') {
    return children(state.library);
  }
  return (
    <View style={styles.box} testID={testID === undefined ? undefined : `${testID}-${state.status}`}>
      {state.status === 'missing' ? (
        <Text style={[commonStyle.text, styles.text, compact && styles.compact]}>
          {I18n.t('unavailable:maps')}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    backgroundColor: '#e9eef1',
    justifyContent: 'center',
    alignItems: 'center',
    padding: 12,
  },
  text: { fontSize: 16, color: '#5b6770', textAlign: 'center' },
  compact: { fontSize: 12 },
});
