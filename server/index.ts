// Starts the local chat service in this process: HTTP API, live channel, storage and seed data.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { resolveConfig, type ServiceOptions } from './config';
import { createRequestHandler } from './http/handler';
import { attachSocketServer } from './realtime/socketServer';
import { buildRouter } from './routes';
import { addUserWithCredentials, seed, type SeedSummary, type SeededUser } from './seed';
import { createService, type Service } from './service';
import type { NewUser } from './state/users';

export type { ServiceOptions } from './config';
export type { SeededUser, SeedSummary } from './seed';

export interface RunningService {
  url: string;
  port: number;
  /** The seeded data; null when started without seeding. */
  seeded: SeedSummary | null;
  /** The seeded users with their tokens (empty without seeding). */
  users: SeededUser[];
  /** Adds a user with fresh tokens (for tests that start without the seed). */
  addUser(fields: NewUser): SeededUser;
  /** The service's state, for tests that need to look inside. */
  service: Service;
  close(): Promise<void>;
}

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

export async function startService(options: ServiceOptions = {}): Promise<RunningService> {
  const config = resolveConfig({ port: 0, ...options });
  const server = createServer();
  // Keep-alive connections of browsers and tests should not hold the process open.
  server.keepAliveTimeout = 5000;
  const port = await listen(server, config.port, config.host);
  const url = `http://${config.host.includes(':') ? `[${config.host}]` : config.host}:${port}`;
  const service = createService(config, config.publicUrl ?? url);
  server.on('request', createRequestHandler(service, buildRouter(config.devApi)));
  const sockets = attachSocketServer(server, service);
  const seeded = config.seed ? seed(service) : null;

  const addUser = (fields: NewUser): SeededUser => addUserWithCredentials(service, fields);

  let closing: Promise<void> | null = null;
  const close = () => {
    closing ??= new Promise<void>((resolve) => {
      sockets.close();
      server.close(() => resolve());
      server.closeAllConnections();
    });
    return closing;
  };

  return { url, port, seeded, users: seeded?.users ?? [], addUser, service, close };
}
