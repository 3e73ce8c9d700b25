// Native views in the phone tests: React Native's preset draws each native component as a host
// element named after it. A view's native side answers through events on that element, and
// JavaScript reaches it through view commands, which React Native dispatches through its
// UIManager; the UIManager's commands are recorded here as the views' native calls.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { UIManager } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { nativeCalls } from './nativeRecorder';

export const UI_MANAGER = 'UIManager';

interface MockUIManager {
  dispatchViewManagerCommand: (tag: number, command: number | string, args?: unknown[]) => void;
  getViewManagerConfig: (name: string) => unknown;
}

const uiManager = UIManager as unknown as MockUIManager;
const presetConfig = uiManager.getViewManagerConfig.bind(uiManager);
const viewConfigs = new Map<string, Readonly<Record<string, unknown>>>();

/**
 * The config a view manager gives JavaScript, as an older-style native view has it: its commands
 * by name, numbered in the order given, as the native side numbers them.
 */
export function registerViewManager(
  name: string,
  commands: readonly string[],
): Readonly<Record<string, number>> {
  const numbered = Object.fromEntries(commands.map((command, at) => [command, at]));
  viewConfigs.set(name, { Commands: numbered });
  return numbered;
}

/** Records every view command; runs once per test file, before any view is drawn. */
export function installViewManagers(): void {
  uiManager.dispatchViewManagerCommand = (tag, command, args = []) => {
    nativeCalls.record(UI_MANAGER, 'dispatchViewManagerCommand', [tag, command, args]);
  };
  uiManager.getViewManagerConfig = (name) => viewConfigs.get(name) ?? presetConfig(name);
}

/** The commands sent to native views so far, each as its command and arguments. */
export function viewCommands(): { command: number | string; args: unknown[] }[] {
  return nativeCalls
    .of(UI_MANAGER, 'dispatchViewManagerCommand')
    .map(([, command, args]) => ({ command: command as number | string, args: args as unknown[] }));
}

/** Every drawn native view of that name, outermost first. */
export function nativeViews(name: string): ReactTestInstance[] {
  return screen.UNSAFE_root.findAll((node) => node.type === name);
}

/** The one drawn native view of that name. */
export function nativeView(name: string): ReactTestInstance {
  const [view, ...others] = nativeViews(name);
  if (view === undefined || others.length > 0) {
    throw new Error(`Expected one native ${name}, found ${others.length + (view === undefined ? 0 : 1)}`);
  }
  return view;
}

/** An event from a native view, as its native side sends it (`onMapReady` is sent as "mapReady"). */
export function sendViewEvent(view: ReactTestInstance, eventName: string, nativeEvent: unknown = {}): void {
  act(() => {
    fireEvent(view, eventName, { nativeEvent });
  });
}
