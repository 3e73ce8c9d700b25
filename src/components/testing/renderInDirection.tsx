// Draws a view inside the module's writing direction, as the root view does. Drawing again goes
// into the same wrapper, so that the view keeps its state, as it would on a screen.
import { render, type RenderResult } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { View } from 'react-native';

import { I18n } from '../../i18n/I18n';

/** `wrap` puts what is drawn, first and again, inside the same outer views. */
export function renderInDirection(
  ui: ReactElement,
  wrap: (inner: ReactNode) => ReactNode = (inner) => inner,
): RenderResult {
  const inDirection = (inner: ReactNode) => (
    <View dir={I18n.isRTL ? 'rtl' : 'ltr'} style={{ flex: 1 }}>
      {wrap(inner)}
    </View>
  );
  const view = render(inDirection(ui));
  return { ...view, rerender: (next: ReactNode) => view.rerender(inDirection(next)) };
}
