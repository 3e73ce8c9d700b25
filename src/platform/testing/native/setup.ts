// Set-up for the phone tests (Jest, per test file). The faked native halves are in place before any
// library's JavaScript loads; each test starts with no recorded calls, default answers and an empty
// disk; and a test that makes React or a library complain on the console fails.
import './fakeHost';
import './fakePlatformModules';
import './libraries';

import { afterEach, beforeEach } from '@jest/globals';
import { format } from 'node:util';

import { deviceFiles } from './deviceFiles';
import { installNativeModules, resetNativeModules } from './nativeRecorder';
import { installViewManagers } from './nativeViews';

installNativeModules();
installViewManagers();

beforeEach(() => {
  resetNativeModules();
  deviceFiles.reset();
});

const complaints: string[] = [];
for (const level of ['error', 'warn'] as const) {
  const original = console[level].bind(console);
  console[level] = (...args: unknown[]) => {
    complaints.push(`console.${level}: ${format(...args)}`);
    original(...args);
  };
}

afterEach(() => {
  const heard = complaints.splice(0);
  if (heard.length > 0) {
    throw new Error(`The test made the console complain:\n${heard.join('\n')}`);
  }
});
