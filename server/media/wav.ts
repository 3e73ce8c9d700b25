// A short tune as a WAV file (16-bit mono PCM), for the seeded voice message.

const SAMPLE_RATE = 8000;

export interface Note {
  hz: number;
  seconds: number;
}

export function encodeWav(notes: readonly Note[]): Buffer {
  const total = notes.reduce((sum, note) => sum + Math.round(note.seconds * SAMPLE_RATE), 0);
  const data = Buffer.alloc(total * 2);
  let at = 0;
  for (const note of notes) {
    const count = Math.round(note.seconds * SAMPLE_RATE);
    for (let i = 0; i < count; i += 1) {
      // A soft attack and release so that notes do not click.
      const envelope = Math.min(1, i / 200, (count - i) / 400);
      const sample = note.hz === 0 ? 0 : Math.sin((2 * Math.PI * note.hz * i) / SAMPLE_RATE) * envelope * 0.4;
      data.writeInt16LE(Math.round(sample * 32767), at);
      at += 2;
    }
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'latin1');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'latin1');
  header.write('fmt ', 12, 'latin1');
  header.writeUInt32LE(16, 16); // fmt chunk size
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(SAMPLE_RATE, 24);
  header.writeUInt32LE(SAMPLE_RATE * 2, 28); // bytes per second
  header.writeUInt16LE(2, 32); // block align
  header.writeUInt16LE(16, 34); // bits per sample
  header.write('data', 36, 'latin1');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

export function durationOf(notes: readonly Note[]): number {
  return notes.reduce((sum, note) => sum + note.seconds, 0);
}
