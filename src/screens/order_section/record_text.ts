import type { JsonValue } from '../../models/record_reader';

/** The text form of a value kept as the back end sent it: absent reads "null", 12 reads "12". */
export function recordText(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}
