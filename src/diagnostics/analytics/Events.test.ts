/*
 * Checks the event table as a whole, so a new entry is covered without a test of its own.
 */
import { describe, expect, it } from 'vitest';

import { Events } from './Events';

describe('Events', () => {
  const names = Object.values(Events).map((event) => event.name);

  it('gives every event its own name', () => {
    expect(new Set(names).size).toBe(names.length);
  });

  // Lower-case words joined by "_", at most 40 characters: what mobile analytics services accept.
  it.each(Object.entries(Events))('names %s in snake case', (_member, event) => {
    expect(event.name).toMatch(/^[a-z][a-z0-9]*(_[a-z0-9]+)*$/);
    expect(event.name.length).toBeLessThanOrEqual(40);
  });

  it('names each member after itself, so that dashboards can find it', () => {
    for (const [member, event] of Object.entries(Events)) {
      // `failed_to_get_image_upload_url` and `failedToGetImageUploadURL` both come down to
      // `failedtogetimageuploadurl`; a changed word on either side fails.
      expect(event.name.replace(/_/g, '')).toBe(member.toLowerCase());
    }
  });
});
