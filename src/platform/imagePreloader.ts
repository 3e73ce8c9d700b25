// Preloading photos on a phone: React Native's image loader fetches each link into the same cache
// that its `Image` views draw from.
import { Image } from 'react-native';

import {
  IMAGE_PRELOAD_TIMEOUT_MS,
  createImagePreloader,
  loadWithin,
  preloadEach,
  type ImagePreloader,
} from './imagePreloaderService';

export type { ImagePreloader } from './imagePreloaderService';

// A prefetch cannot be stopped on every platform; one that never answers is only given up.
export const imagePreloader: ImagePreloader = createImagePreloader(
  preloadEach((uri) => loadWithin(() => Image.prefetch(uri), IMAGE_PRELOAD_TIMEOUT_MS)),
);
