/** A refusal with its HTTP status; the error handler answers {"success": false, "message"}. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new HttpError(400, message);

export type JsonObject = Record<string, unknown>;

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The body as a JSON object; an empty body counts as {} for the list requests that send none. */
export function objectBody(body: unknown, where = 'body'): JsonObject {
  if (body === undefined || body === null) return {};
  if (!isObject(body)) throw badRequest(`The ${where} must be a JSON object`);
  return body;
}

export function requiredObject(source: JsonObject, key: string): JsonObject {
  const value = source[key];
  if (!isObject(value)) throw badRequest(`"${key}" must be a JSON object`);
  return value;
}

export function requiredArray(source: JsonObject, key: string): unknown[] {
  const value = source[key];
  if (!Array.isArray(value)) throw badRequest(`"${key}" must be a JSON array`);
  return value;
}

// Control characters (C0, DEL, C1), lone surrogate halves (which no text encoding can hold), and
// the invisible marks that reorder or hide text: bidirectional marks, embeddings, overrides and
// isolates, the zero-width space, the word joiner and the byte-order mark. A name or number holding
// them can display as something other than what is stored. The zero-width joiners stay: scripts
// and emoji need them.
const hiddenMarks = /[\p{Cc}\p{Cs}\u061c\u200b\u200e\u200f\u202a-\u202e\u2060\u2066-\u2069\ufeff]/u;
// Multi-line fields keep line breaks and tabs; everything else above still counts.
const hiddenMarksInLines =
  /(?![\t\n\r])[\p{Cc}\p{Cs}\u061c\u200b\u200e\u200f\u202a-\u202e\u2060\u2066-\u2069\ufeff]/u;

/** Refuses control characters, hidden marks and lone surrogates. */
function checkPlainText(value: string, key: string, multiLine = false): string {
  if ((multiLine ? hiddenMarksInLines : hiddenMarks).test(value)) {
    throw badRequest(`"${key}" holds characters that are not allowed`);
  }
  return value;
}

/**
 * A text key; a missing key gives the fallback when there is one and is refused otherwise.
 * Single-line unless said otherwise.
 */
export function text(
  source: JsonObject,
  key: string,
  fallback?: string,
  multiLine = false,
): string {
  const value = source[key];
  if (value === undefined || value === null) {
    if (fallback !== undefined) return fallback;
    throw badRequest(`"${key}" is required`);
  }
  if (typeof value !== 'string') throw badRequest(`"${key}" must be a text`);
  return checkPlainText(value, key, multiLine);
}

/** A filter of a list request: a text, or a number sent in its place; missing is no filter. */
export function filter(source: JsonObject, key: string): string {
  const value = source[key];
  if (value === undefined || value === null) return '';
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value !== 'string') throw badRequest(`"${key}" must be a text`);
  return value.trim();
}

// Plain decimals only: an exponent would let "1e308" through, whose sums overflow to Infinity.
const decimalPattern = /^[+-]?(\d+\.?\d*|\.\d+)$/;
/** No amount, quantity or rate of this trade comes near a thousand million. */
export const largestAmount = 999_999_999;

/** An amount sent as a JSON number or as a decimal text; "" and "null" give the fallback. */
export function decimal(source: JsonObject, key: string, fallback?: number): number {
  const value = source[key];
  let number: number;
  if (typeof value === 'number') {
    number = value;
  } else if (
    value === undefined ||
    value === null ||
    (typeof value === 'string' && ['', 'null'].includes(value.trim()))
  ) {
    if (fallback !== undefined) return fallback;
    throw badRequest(`"${key}" is required`);
  } else if (typeof value !== 'string' || !decimalPattern.test(value.trim())) {
    throw badRequest(`"${key}" must be a decimal number`);
  } else {
    number = Number(value.trim());
  }
  if (!Number.isFinite(number) || Math.abs(number) > largestAmount) {
    throw badRequest(`"${key}" must be a number up to ${largestAmount.toLocaleString('en')}`);
  }
  return number;
}

const coordinatePattern = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d{1,3})?$/;

/** A map coordinate in degrees; phones write the smallest ones in exponent form (1e-7). */
export function coordinate(source: JsonObject, key: string, limit: number): number {
  const value = source[key];
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && coordinatePattern.test(value.trim())
        ? Number(value.trim())
        : Number.NaN;
  if (value === undefined || value === null || value === '')
    throw badRequest(`"${key}" is required`);
  if (!Number.isFinite(number) || Math.abs(number) > limit) {
    throw badRequest(`"${key}" must be a position in degrees`);
  }
  return number;
}

/** A record id sent as text (or number); "", "0" and "null" mean none. */
export function optionalId(source: JsonObject, key: string): number | undefined {
  const value = source[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string' && typeof value !== 'number') {
    throw badRequest(`"${key}" must be a text`);
  }
  const raw = String(value).trim();
  if (raw === '' || raw === '0' || raw.toLowerCase() === 'null') return undefined;
  if (!/^\d+$/.test(raw)) throw badRequest(`"${key}" must be a record id`);
  return Number(raw);
}
