/** Answers worth asking again for: server faults, timeouts and rate limiting. */
export function isRetirableStatusCode(status: number | null | undefined): boolean {
  if (typeof status !== 'number') {
    return false;
  }
  return (status >= 500 && status <= 599) || status === 408 || status === 429;
}
