// Records every envelope the crash reporter would send, parsed back from the bytes on the wire
// (recordedEnvelopes.ts), for the browser's SDK.
import { loadBrowserSdk } from '../crashSdk.web';

// Tests read a report right after making it, so the browser's SDK is loaded before any test runs,
// as it is on a page once it has been fetched. Tests of what waits for it start one that loads later.
await loadBrowserSdk();

export * from './recordedEnvelopes';
