// Draws a view inside the module's writing direction, as the root view does.
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { View } from 'react-native';

import { I18n } from '../../i18n/I18n';

export function renderInDirection(ui: ReactElement) {
  return render(
    <View dir={I18n.isRTL ? 'rtl' : 'ltr'} style={{ flex: 1 }}>
      {ui}
    </View>,
  );
}
