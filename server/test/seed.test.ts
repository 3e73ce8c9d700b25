import { describe, expect, it } from 'vitest';

import { resolveConfig } from '../config';
import { seed } from '../seed';
import { DAY } from '../seed/writer';
import { createService } from '../service';

describe('the seeded showcase conversation', () => {
  // Seeded minutes after midnight, its photos, a day old, would once have started on one day and
  // ended on the next, and shown as two groups.
  it.each(['00:00', '00:03', '00:07', '00:16', '12:00', '23:58'])(
    'has its five photos on one day and a day old when seeded at %s',
    (time) => {
      const [hours = 0, minutes = 0] = time.split(':').map(Number);
      const now = new Date(2026, 5, 10, hours, minutes, 30).getTime();
      const service = createService(
        resolveConfig({ seed: false, log: () => undefined, now: () => now }),
        'http://127.0.0.1',
      );
      const { showcaseTopicId } = seed(service);
      const photos = (service.topics.get(showcaseTopicId)?.messages ?? []).filter(
        (message) => message.content.type === 'image/jpeg',
      );
      expect(photos).toHaveLength(5);
      expect(new Set(photos.map((photo) => new Date(photo.ts).toDateString())).size).toBe(1);
      expect(photos.every((photo) => now - photo.ts > DAY)).toBe(true);
    },
  );
});
