// Maps method and path to a handler. Patterns are slash-separated; ":name" takes one segment.
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Service } from '../service';

export interface RequestContext {
  service: Service;
  request: IncomingMessage;
  response: ServerResponse;
  url: URL;
  /** The path without its leading "/", as the endpoint table writes it. */
  path: string;
  params: Record<string, string>;
}

export type Handler = (context: RequestContext) => Promise<void> | void;

interface Route {
  method: string;
  segments: string[];
  handler: Handler;
}

export type RouteMatch =
  | { kind: 'found'; handler: Handler; params: Record<string, string> }
  | { kind: 'wrong-method' }
  | { kind: 'none' };

export class Router {
  /** Routes by their number of segments (only those can match a path), in the order added. */
  private readonly routesByLength = new Map<number, Route[]>();

  on(method: string, pattern: string, handler: Handler): this {
    const segments = pattern.split('/');
    const routes = this.routesByLength.get(segments.length) ?? [];
    routes.push({ method, segments, handler });
    this.routesByLength.set(segments.length, routes);
    return this;
  }

  match(method: string, path: string): RouteMatch {
    const segments = path.split('/');
    const routes = this.routesByLength.get(segments.length) ?? [];
    // The first route added for the method and path wins; the method is the cheaper test.
    for (const route of routes) {
      const params = route.method === method ? matchSegments(route.segments, segments) : null;
      if (params !== null) {
        return { kind: 'found', handler: route.handler, params };
      }
    }
    const pathKnown = routes.some((route) => matchSegments(route.segments, segments) !== null);
    return pathKnown ? { kind: 'wrong-method' } : { kind: 'none' };
  }
}

function matchSegments(pattern: string[], segments: string[]): Record<string, string> | null {
  if (pattern.length !== segments.length) {
    return null;
  }
  const params: Record<string, string> = {};
  for (let index = 0; index < pattern.length; index += 1) {
    const expected = pattern[index] ?? '';
    const actual = segments[index] ?? '';
    if (expected.startsWith(':')) {
      if (actual === '') {
        return null;
      }
      params[expected.slice(1)] = actual;
    } else if (expected !== actual) {
      return null;
    }
  }
  return params;
}
