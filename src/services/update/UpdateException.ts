/** An update step that failed; as text it reads "Exception: " and the message, as the tips show it. */
export class UpdateException extends Error {
  override name = 'Exception';
}

/** The text of any error, as the tips show it. */
export function errorText(e: unknown): string {
  if (e instanceof Error) return `${e.name}: ${e.message}`;
  return String(e);
}
