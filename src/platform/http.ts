import { ApiConfig } from '../config/ApiConfig';
import { asMap, type JsonMap } from '../lib/values';
import { storedToken } from './session';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/**
 * The few ways a request can fail; each screen maps them to its own texts.
 * - network: no connection (or the server closed it)
 * - timeout: no reply within the time limit
 * - not-json: a body that had to be JSON is not
 * - shape: JSON of the wrong shape (an object where a list was needed, a missing key)
 * - status: the server refused (a status the caller does not accept)
 * - no-token: a request that needs a stored token found none and was not sent
 * - raised: a failure the screen raises itself with its own message
 */
export type HttpFailureKind =
  'network' | 'timeout' | 'not-json' | 'shape' | 'status' | 'no-token' | 'raised';

export class HttpFailure extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'HttpFailure';
  }

  /** Whether the request never got an answer (no connection or timed out). */
  get isConnection(): boolean {
    return this.kind === 'network' || this.kind === 'timeout';
  }
}

/** A failure a screen raises itself; shown, it reads "Exception: <message>". */
export function raise(message: string, status?: number): HttpFailure {
  return new HttpFailure('raised', message, status);
}

/** A status the caller does not accept; shown, it reads "Exception: <message>". */
export function refused(message: string, status: number): HttpFailure {
  return new HttpFailure('status', message, status);
}

export type HttpReply = {
  status: number;
  text: string;
  /** Whether the status is 2xx. */
  ok: boolean;
  /** The body decoded as JSON; throws an HttpFailure of kind 'not-json' when it is not. */
  json(): unknown;
  /** The body as a string-keyed map; throws 'not-json' or 'shape' (with `what`'s text). */
  object(what?: string): JsonMap;
  /** The body as a list; throws 'not-json' or 'shape' (with `what`'s text). */
  list(what?: string): unknown[];
  /** The body as a string-keyed map, or null when it is not a JSON object. */
  map(): JsonMap | null;
};

/**
 * How a request carries the session's token:
 * - 'always': "Bearer " followed by the stored token, or by nothing when none is stored;
 * - 'ifStored': "Authorization" only when a token is stored;
 * - 'required': no request without a stored token: fails with kind 'no-token' and the
 *   caller's `missingToken` text, before anything is sent;
 * - 'none' (the default): no "Authorization" header.
 */
export type TokenRule = 'always' | 'ifStored' | 'required' | 'none';

export type RequestOptions = {
  token?: TokenRule;
  /** The text of the failure a 'required' request raises when no token is stored. */
  missingToken?: string;
  /**
   * A token the page read earlier and keeps using (sent as "Bearer " + it), where the page's
   * rule is the token of its own start or last load rather than the one stored now.
   */
  bearer?: string;
  /** A JSON body; sets "Content-Type: application/json". */
  body?: unknown;
  /** A body already written as text (sent as JSON content). */
  rawBody?: string;
  /** Extra headers. */
  headers?: Record<string, string>;
  /** Query parameters, form-encoded (a space becomes "+"). */
  query?: Record<string, string | number | undefined>;
  /** A full address instead of the API base followed by a path. */
  absolute?: boolean;
  /** Milliseconds before the request counts as a timed-out connection (30 s). */
  timeoutMs?: number;
};

export const REQUEST_TIMEOUT_MS = 30_000;

/** The slowest uplink an upload is given time for: 256 kbit/s, in bytes per millisecond. */
const SLOW_UPLINK_BYTES_PER_MS = 256_000 / 8 / 1000;
/** An upload whose size is unknown (a file address on the phone) gets five minutes. */
export const UPLOAD_UNKNOWN_SIZE_TIMEOUT_MS = 5 * 60_000;

/**
 * The time limit of an upload: the default limit plus the time its bytes need on a slow
 * uplink, so a phone's photo is not cut off while it is still being sent. Still finite.
 */
export function uploadTimeoutMs(bytes: number | undefined): number {
  if (bytes === undefined || !Number.isFinite(bytes) || bytes < 0) {
    return UPLOAD_UNKNOWN_SIZE_TIMEOUT_MS;
  }
  return REQUEST_TIMEOUT_MS + Math.ceil(bytes / SLOW_UPLINK_BYTES_PER_MS);
}

/** One value for a path segment: ids always go through here. */
export const seg = (value: unknown): string =>
  encodeURIComponent(value == null ? '' : String(value));

/** The API base followed by a path, with form-encoded query parameters. */
export function apiUrl(path: string, query?: RequestOptions['query']): string {
  let url = ApiConfig.baseUrl + path;
  if (query) {
    const params = new URLSearchParams();
    for (const [key, value] of Object.entries(query)) {
      if (value !== undefined) params.append(key, String(value));
    }
    const qs = params.toString();
    if (qs) url += (url.includes('?') ? '&' : '?') + qs;
  }
  return url;
}

function notJson(status: number): HttpFailure {
  return new HttpFailure('not-json', 'FormatException: the reply is not JSON', status);
}

export function makeReply(status: number, text: string): HttpReply {
  const json = (): unknown => {
    try {
      return JSON.parse(text) as unknown;
    } catch {
      throw notJson(status);
    }
  };
  return {
    status,
    text,
    ok: status >= 200 && status < 300,
    json,
    object(what = 'Invalid response from server') {
      const map = asMap(json());
      if (!map) throw new HttpFailure('shape', what, status);
      return map;
    },
    list(what = 'Invalid response from server') {
      const value = json();
      if (!Array.isArray(value)) throw new HttpFailure('shape', what, status);
      return value;
    },
    map() {
      try {
        return asMap(JSON.parse(text));
      } catch {
        return null;
      }
    },
  };
}

/** The statuses a page counts as a done write: one, a list, or '2xx' for any of 200 to 299. */
export type DoneStatuses = number | readonly number[] | '2xx';

/**
 * Where a page also reads the body's "success" flag, how it counts:
 * - 'required': the body is a JSON object whose "success" is true;
 * - 'ifObject': a body that is a JSON object says "success": true; any other body (no JSON,
 *   a list) leaves it to the status;
 * - 'ifPresent': a "success" the body carries is true; a body without one leaves it to the
 *   status.
 */
export type SuccessFlag = 'required' | 'ifObject' | 'ifPresent';

/**
 * Whether a write was done: its status is one of `statuses` and, where the page reads the
 * "success" flag, the flag agrees. Without a flag the body is not read, so a done create or
 * delete whose body is not JSON is still done (reported failed, it would be sent again).
 * Never throws.
 */
export function isDone(
  reply: Pick<HttpReply, 'status' | 'map'>,
  statuses: DoneStatuses,
  success?: SuccessFlag,
): boolean {
  const { status } = reply;
  const statusDone =
    statuses === '2xx'
      ? status >= 200 && status < 300
      : typeof statuses === 'number'
        ? status === statuses
        : statuses.includes(status);
  if (!statusDone || success === undefined) return statusDone;
  const body = reply.map();
  if (body === null) return success !== 'required';
  if (success === 'ifPresent' && !('success' in body)) return true;
  return body.success === true;
}

async function authHeader(options: RequestOptions): Promise<string | null> {
  if (options.bearer !== undefined) return `Bearer ${options.bearer}`;
  const rule = options.token ?? 'none';
  if (rule === 'none') return null;
  const token = await storedToken();
  if (rule === 'always') return `Bearer ${token}`;
  if (token.trim() !== '') return `Bearer ${token}`;
  if (rule === 'required') {
    throw new HttpFailure('no-token', options.missingToken ?? 'Please login again.');
  }
  return null;
}

async function send(url: string, init: RequestInit, timeoutMs: number): Promise<HttpReply> {
  // Every request has a time limit: a server that never answers must not leave a spinner or
  // a dialog waiting for ever.
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    let response: Response;
    try {
      response = await fetch(url, { ...init, signal: controller.signal });
    } catch (error) {
      if (timedOut) {
        throw new HttpFailure('timeout', 'TimeoutException: the server did not answer in time');
      }
      const message = error instanceof Error ? error.message : String(error);
      throw new HttpFailure('network', `ClientException: ${message}`);
    }
    let text: string;
    try {
      text = await response.text();
    } catch (error) {
      if (timedOut) {
        throw new HttpFailure('timeout', 'TimeoutException: the server did not answer in time');
      }
      const message = error instanceof Error ? error.message : String(error);
      throw new HttpFailure('network', `ClientException: ${message}`);
    }
    return makeReply(response.status, text);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Makes one request and gives back its status and body text. It never decides success:
 * each caller says which statuses count.
 */
export async function request(
  method: HttpMethod,
  path: string,
  options: RequestOptions = {},
): Promise<HttpReply> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  // A read without a token goes out at once, with no wait for the store: the storefront's
  // first reads are sent while the rest of the app's code is still being evaluated.
  const needsAuth = options.bearer !== undefined || (options.token ?? 'none') !== 'none';
  const auth = needsAuth ? await authHeader(options) : null;
  if (auth !== null) headers.Authorization = auth;
  let body: string | undefined;
  if (options.rawBody !== undefined) body = options.rawBody;
  else if (options.body !== undefined) body = JSON.stringify(options.body);
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  Object.assign(headers, options.headers);
  const url = options.absolute ? path : apiUrl(path, options.query);
  return send(url, { method, headers, body }, options.timeoutMs ?? REQUEST_TIMEOUT_MS);
}

export type FilePart = {
  field: string;
  fileName: string;
  mimeType: string;
  /** A local file address (native) or blob/data address (web)... */
  uri?: string;
  /** ...or the bytes themselves. */
  bytes?: Uint8Array;
  /** The file's size in bytes where the picker gives it (for the upload's time limit). */
  size?: number;
};

/** Multipart POST with one file part and optional text fields. */
export async function postMultipart(
  path: string,
  file: FilePart,
  options: Pick<RequestOptions, 'token' | 'missingToken' | 'bearer' | 'timeoutMs'> & {
    fields?: Record<string, string>;
  } = {},
): Promise<HttpReply> {
  const form = new FormData();
  for (const [key, value] of Object.entries(options.fields ?? {})) form.append(key, value);
  if (file.bytes) {
    const blob = new Blob([file.bytes as BlobPart], { type: file.mimeType });
    form.append(file.field, blob, file.fileName);
  } else if (file.uri) {
    // React Native's FormData takes a file descriptor object in place of a Blob.
    form.append(file.field, { uri: file.uri, name: file.fileName, type: file.mimeType } as never);
  }
  const headers: Record<string, string> = { Accept: 'application/json' };
  // A read without a token goes out at once, with no wait for the store: the storefront's
  // first reads are sent while the rest of the app's code is still being evaluated.
  const needsAuth = options.bearer !== undefined || (options.token ?? 'none') !== 'none';
  const auth = needsAuth ? await authHeader(options) : null;
  if (auth !== null) headers.Authorization = auth;
  return send(
    apiUrl(path),
    { method: 'POST', headers, body: form },
    options.timeoutMs ?? uploadTimeoutMs(file.bytes?.byteLength ?? file.size),
  );
}

/** A caught failure's own text (a plain error's message, anything else as text). */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/**
 * A caught failure as the pages show it: failures of the connection or of JSON decoding give
 * their own descriptions; a refusal, a wrong shape, a missing token or a failure the page
 * raised reads "Exception: " followed by its message. `prefix` goes in front.
 */
export function failureText(error: unknown, prefix = ''): string {
  if (error instanceof HttpFailure) {
    const own = error.isConnection || error.kind === 'not-json';
    return prefix + (own ? error.message : `Exception: ${error.message}`);
  }
  return prefix + errorText(error);
}
