// For tests in Node: live-channel connections to a local chat service started in the process,
// through the `ws` package, with short reconnection waits so that drops heal quickly.
import { WebSocket } from 'ws';

import {
  createSocketConnection,
  type SocketConnectionOptions,
  type SocketFactory,
} from '../../platform/socketConnection';

export const FAST_RECONNECTION = {
  minReconnectionDelayMs: 20,
  reconnectionDelayGrowFactor: 1.5,
  maxReconnectionDelayMs: 200,
  connectionTimeoutMs: 2000,
} as const satisfies SocketConnectionOptions;

/** The service's socket URL from its HTTP base URL. */
export function socketURLOf(serviceURL: string): string {
  return `${serviceURL.replace(/^http/, 'ws')}/chat/ws`;
}

/** `serviceURL` may be a function, for a service that starts after the store. */
export function serviceSocketFactory(
  serviceURL: string | (() => string),
  options: SocketConnectionOptions = {},
): SocketFactory {
  const url = () => socketURLOf(typeof serviceURL === 'string' ? serviceURL : serviceURL());
  return (handlers) =>
    createSocketConnection(url, handlers, {
      WebSocket,
      ...FAST_RECONNECTION,
      ...options,
    });
}
