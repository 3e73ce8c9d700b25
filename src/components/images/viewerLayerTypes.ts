import type { ReactNode } from 'react';

export interface ViewerLayerProps {
  children: ReactNode;
  /** The platform asks the layer to close: Android's back button, the browser's Escape key. */
  onRequestClose: () => void;
  /** Keeps the screen in its two portrait orientations while the layer shows, where it can. */
  portraitOnly?: boolean;
  testID?: string;
}
