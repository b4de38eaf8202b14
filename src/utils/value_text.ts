/**
 * The one way a value kept as the back end sent it becomes the text shown or sent: texts as they
 * are, anything else in its JSON form (12 reads "12", true reads "true"); absent gives null.
 */
export function sentTextOrNull(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** A value as text; absent gives the empty text. */
export function sentText(value: unknown): string {
  return sentTextOrNull(value) ?? '';
}

/** A value as text; absent reads "null", as the back end's own texts do. */
export function recordText(value: unknown): string {
  return sentTextOrNull(value) ?? 'null';
}
