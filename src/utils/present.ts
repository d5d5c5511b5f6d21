/** Whether a value was given: neither null nor undefined (false, 0 and '' are present). */
export function present<T>(value: T): value is NonNullable<T> {
  return value !== null && value !== undefined;
}
