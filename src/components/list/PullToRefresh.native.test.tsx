/*
 * Renders `PullToRefresh` around a real `ScrollView` and inspects the native refresh view that
 * results. `drawList` mounts the list and hands back a redraw function, so a test can play the
 * caller who owns `refreshing`.
 */
import { describe, expect, it, jest } from '@jest/globals';
import { render, screen } from '@testing-library/react-native';
import { Platform, ScrollView } from 'react-native';

import { PullToRefresh } from './PullToRefresh';
import { nativeView, sendViewEvent } from '../../platform/testing/native/nativeViews';

// The preset draws every refresh control as a bare stand-in; these tests run React Native's own.
jest.unmock('react-native/Libraries/Components/RefreshControl/RefreshControl');

const CERULEAN = '#0a84c6';
const REFRESH_VIEW = Platform.OS === 'ios' ? 'RCTRefreshControl' : 'AndroidSwipeRefreshLayout';

/**
 * Redrawing builds the same tree with a new flag, so the mounted control is updated, not replaced.
 */
function drawList(refreshing: boolean, onRefresh: () => void) {
  const view = (now: boolean) => (
    <PullToRefresh refreshing={now} onRefresh={onRefresh}>
      {({ refreshControl }) => <ScrollView testID="topics" refreshControl={refreshControl} />}
    </PullToRefresh>
  );
  const { rerender } = render(view(refreshing));
  return (now: boolean) => rerender(view(now));
}

describe('pull to refresh on a phone', () => {
  it("gives the list the platform's own refresh control, in the brand colour", () => {
    drawList(false, () => undefined);

    expect(screen.getByTestId('topics')).toBeTruthy();
    const control = nativeView(REFRESH_VIEW);
    expect(control.props.refreshing).toBe(false);
    // `PullToRefresh` passes the colour both ways, since iOS reads `tintColor` and Android reads
    // the `colors` list.
    if (Platform.OS === 'ios') {
      expect(control.props.tintColor).toBe(CERULEAN);
    } else {
      expect(control.props.colors).toEqual([CERULEAN]);
    }
  });

  it('refreshes when the user pulls, and shows the indicator while the caller says so', () => {
    const pulls: string[] = [];
    const redraw = drawList(false, () => pulls.push('pull'));

    sendViewEvent(nativeView(REFRESH_VIEW), 'refresh');
    // The pull just calls `onRefresh`; the component keeps no state of its own, so the indicator
    // needs this redraw to stay on.
    redraw(true);

    expect(pulls).toEqual(['pull']);
    expect(nativeView(REFRESH_VIEW).props.refreshing).toBe(true);
  });
});
