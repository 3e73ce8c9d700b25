// A bubble's map in the browser. The map's code and data load with the first one shown.
import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ThumbnailMapProps } from './mapTypes';

const WebThumbnailMap = lazy(() => import('./web/WebThumbnailMap.web'));

export function LocationThumbnailMap({ location }: ThumbnailMapProps) {
  // The press is the bubble box's: the map draws only.
  return (
    <Suspense fallback={<View style={styles.blank} />}>
      <WebThumbnailMap location={location} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  blank: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, backgroundColor: '#aad3df' },
});
