/*
 * Matches sample paths against one small route table and compares the whole result: kind, handler
 * and params. Each case builds a fresh router, so no state passes between them.
 */
import { describe, expect, it } from 'vitest';

import { Router, type Handler } from './router';

/**
 * Each entry is a separate function because `toEqual` compares functions by identity; a shared one
 * would hide a match on the wrong route.
 */
const handlers = {
  topics: (() => undefined) as Handler,
  create: (() => undefined) as Handler,
  messages: (() => undefined) as Handler,
  exact: (() => undefined) as Handler,
  any: (() => undefined) as Handler,
};

function router(): Router {
  // Order matters: the `:me` route comes before the `exact` one of the same length and so takes
  // its path.
  return new Router()
    .on('GET', 'chat/users/:me/topics', handlers.topics)
    .on('POST', 'chat/users/:me/topics', handlers.create)
    .on('GET', 'chat/users/:me/topics/:topic/messages', handlers.messages)
    .on('GET', 'chat/users/exact/topics', handlers.exact)
    .on('GET', ':a/:b', handlers.any);
}

describe('routes', () => {
  it.each([
    ['GET', 'chat/users/7/topics', { kind: 'found', handler: handlers.topics, params: { me: '7' } }],
    ['POST', 'chat/users/7/topics', { kind: 'found', handler: handlers.create, params: { me: '7' } }],
    [
      'GET',
      'chat/users/7/topics/3/messages',
      { kind: 'found', handler: handlers.messages, params: { me: '7', topic: '3' } },
    ],
    // The first route added wins over a later, more exact one.
    ['GET', 'chat/users/exact/topics', { kind: 'found', handler: handlers.topics, params: { me: 'exact' } }],
    ['GET', 'ads/1', { kind: 'found', handler: handlers.any, params: { a: 'ads', b: '1' } }],
    ['DELETE', 'chat/users/7/topics', { kind: 'wrong-method' }],
    ['GET', 'chat/users//topics', { kind: 'none' }],
    ['GET', 'chat/users/7/topics/3', { kind: 'none' }],
    ['GET', 'chat/users/7/topics/3/messages/9', { kind: 'none' }],
    ['GET', '', { kind: 'none' }],
  ])('matches %s %j', (method, path, expected) => {
    // The empty path splits into one empty segment, and no route here has just one. In
    // "chat/users//topics" the empty segment cannot fill `:me`.
    expect(router().match(method, path)).toEqual(expected);
  });
});
