import { describe, expect, it, jest } from '@jest/globals';
import { Platform } from 'react-native';

import { addAppStateListener } from './appState';
import type { AppStateText } from './hostBridgeContract';
import { APP_STATE, sendAppState } from '../testing/native/fakePlatformModules';
import { nativeCalls } from '../testing/native/nativeRecorder';

// The preset replaces React Native's AppState with a stand-in; these tests run its own.
jest.unmock('react-native/Libraries/AppState/AppState');

describe('the application state on a phone', () => {
  it('passes on the application states the platform reports, and nothing else', () => {
    const states: AppStateText[] = [];
    const subscription = addAppStateListener((state) => states.push(state));

    sendAppState('background');
    sendAppState('unknown');
    sendAppState('active');
    subscription.remove();
    sendAppState('inactive');

    expect(states).toEqual(['background', 'active']);
    // iOS's AppState module is an emitter that learns of its listeners.
    expect(nativeCalls.methods(APP_STATE).includes('addListener')).toBe(Platform.OS === 'ios');
  });
});
