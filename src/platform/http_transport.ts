/** The HTTP transport behind the back-end client: one request in, one checked reply out. */

/** Request headers in the order they are to be sent. */
export type HttpHeaders = readonly (readonly [name: string, value: string])[];

export interface HttpRequest {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  readonly headers: HttpHeaders;
  /** A text body as it is to be sent, a multipart form, or none (an empty body). */
  readonly body?: string | FormData;
}

export interface HttpReply {
  readonly status: number;
  readonly contentType: string;
  /** True when the reply's content type is JSON and `body` holds the decoded value. */
  readonly isJson: boolean;
  /** The decoded JSON value for a JSON reply, the reply's text otherwise. */
  readonly body: unknown;
}

/**
 * `bad-body`: the request could not be written (an amount that JSON cannot hold), so nothing
 * was sent.
 */
export type HttpFailureKind =
  'timeout' | 'offline' | 'http-status' | 'not-json' | 'bad-shape' | 'bad-body';

/** A failed request; its text form holds the kind, message, status and endpoint path only. */
export class HttpFailure extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    message: string,
    /** The endpoint's path, never the query or the host's credentials. */
    readonly path: string,
    readonly status?: number,
    /** The decoded reply of a refused request, for screens that show the back end's message. */
    readonly replyBody?: unknown,
  ) {
    super(message);
    this.name = 'HttpFailure';
  }

  override toString(): string {
    const status = this.status === undefined ? '' : `status ${this.status}, `;
    return `${this.kind}: ${this.message} (${status}${this.path})`;
  }
}

export interface HttpTransport {
  /** Resolves with a reply of status 200 to 299; rejects with an `HttpFailure` otherwise. */
  send(request: HttpRequest): Promise<HttpReply>;
}

/** Every request gives up after this long, so no screen waits behind a spinner for ever. */
export const REQUEST_TIME_LIMIT_MS = 30_000;

export function endpointPath(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return url.split('?')[0];
  }
}

export function isJsonContentType(contentType: string): boolean {
  const mediaType = contentType.split(';')[0].trim().toLowerCase();
  return mediaType === 'application/json' || mediaType.endsWith('+json');
}

/**
 * The headers to send with a form body: the caller's bare "multipart/form-data" type carries no
 * boundary, so it is left out and the transport sets the type with the form's own boundary.
 */
export function headersForBody(request: HttpRequest): HttpHeaders {
  if (!(request.body instanceof FormData)) return request.headers;
  return request.headers.filter(
    ([name, value]) =>
      !(
        name.toLowerCase() === 'content-type' && value.trim().toLowerCase().startsWith('multipart/')
      ),
  );
}

/** Serialises a form as a browser would: its bytes and the content type naming the boundary. */
export async function encodeForm(
  form: FormData,
): Promise<{ bytes: Uint8Array; contentType: string }> {
  const encoded = new Response(form);
  const contentType = encoded.headers.get('content-type') ?? 'multipart/form-data';
  return { bytes: new Uint8Array(await encoded.arrayBuffer()), contentType };
}

/** Checks the status, then decodes the text as JSON only under a JSON content type. */
export function readReply(
  status: number,
  contentType: string,
  text: string,
  path: string,
): HttpReply {
  const isJson = isJsonContentType(contentType);
  let body: unknown = text;
  if (isJson) {
    try {
      body = JSON.parse(text);
    } catch {
      if (status >= 200 && status <= 299) {
        throw new HttpFailure('not-json', 'The reply is not valid JSON', path, status);
      }
    }
  }
  if (status < 200 || status > 299) {
    throw new HttpFailure('http-status', `The server answered ${status}`, path, status, body);
  }
  return { status, contentType, isJson, body };
}
