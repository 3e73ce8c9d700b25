/*
 * Checks that the test environment supplies a document object.
 */
import { expect, it } from 'vitest';

it('runs under jsdom', () => {
  expect(typeof document).toBe('object');
});
