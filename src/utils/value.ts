/** True for a missing value (null or undefined); 0, false and "" are values. */
export function isNullable(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}
