// The module's spinner, in the accent colour.
import { ActivityIndicator, type StyleProp, type ViewStyle } from 'react-native';

import { I18n } from '../../i18n/I18n';
import { R } from '../R';

/**
 * Shows the platform's activity indicator, large by default, with a translated label for screen
 * readers. The label is looked up on each draw, so it uses the locale of that moment.
 */
export interface LoadingSpinnerProps {
  size?: 'large' | 'small';
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function LoadingSpinner({ size = 'large', style, testID }: LoadingSpinnerProps) {
  return (
    <ActivityIndicator
      size={size}
      color={R.colors.cerulean}
      style={style}
      accessibilityLabel={I18n.t('a11y:loading')}
      testID={testID}
    />
  );
}
