// Pull to refresh around a scrolling list. On a phone the platform's own refresh control does it:
// the list gets it through `refreshControl`.
import { RefreshControl } from 'react-native';

import { R } from '../R';
import type { PullToRefreshProps } from './refreshTypes';

export type { PullToRefreshProps, RefreshableListProps } from './refreshTypes';

export function PullToRefresh({ refreshing, onRefresh, children }: PullToRefreshProps) {
  return children({
    refreshControl: (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={onRefresh}
        colors={[R.colors.cerulean]}
        tintColor={R.colors.cerulean}
      />
    ),
  });
}
