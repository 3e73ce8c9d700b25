// Connects the live channel to the local chat service in this process, through the `ws` package.
import { WebSocket } from 'ws';

import {
  createSocketConnection,
  type SocketConnectionOptions,
  type SocketFactory,
} from '../../platform/socketConnection';

/** Short reconnection waits, so that drops heal quickly. */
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
