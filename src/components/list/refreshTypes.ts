// What both pull-to-refresh variants take and give.
import type { ReactElement, ReactNode } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, RefreshControlProps } from 'react-native';

export interface RefreshableListProps {
  refreshControl?: ReactElement<RefreshControlProps>;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
}

export interface PullToRefreshProps {
  /** Shows the refresh indicator. */
  refreshing: boolean;
  onRefresh: () => void;
  /** Draws the list with the props that connect it to the refresh gesture. */
  children: (list: RefreshableListProps) => ReactNode;
  testID?: string;
}
