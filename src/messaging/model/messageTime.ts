// Messages are ordered by their send time. It is read once per stored row, as milliseconds.

/** `createdAt` in milliseconds; an unreadable time orders first. */
export function createdAtMillis(createdAt: unknown): number {
  const time = typeof createdAt === 'string' ? Date.parse(createdAt) : NaN;
  return Number.isNaN(time) ? -Infinity : time;
}
