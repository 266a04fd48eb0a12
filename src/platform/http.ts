import { ApiConfig } from '../config/ApiConfig';
import { getPreferences } from './preferences';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** The few ways a request can fail; each screen maps them to its own texts. */
export type HttpFailureKind = 'network' | 'not-json' | 'shape' | 'status';

export class HttpFailure extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'HttpFailure';
  }
}

export type HttpReply = {
  status: number;
  text: string;
  /** The body decoded as JSON; throws an HttpFailure of kind 'not-json' when it is not. */
  json(): unknown;
  /** The body as a string-keyed map, or null when it is not a JSON object. */
  map(): Record<string, unknown> | null;
};

export type RequestOptions = {
  /** Send "Authorization: Bearer <auth_token>". A string sends that token instead. */
  auth?: boolean | string;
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
};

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

export async function bearerToken(): Promise<string> {
  const prefs = await getPreferences();
  return prefs.getString('auth_token') ?? '';
}

function makeReply(status: number, text: string): HttpReply {
  return {
    status,
    text,
    json() {
      try {
        return JSON.parse(text) as unknown;
      } catch {
        throw new HttpFailure('not-json', 'FormatException: the reply is not JSON', status);
      }
    },
    map() {
      try {
        const value: unknown = JSON.parse(text);
        return value !== null && typeof value === 'object' && !Array.isArray(value)
          ? (value as Record<string, unknown>)
          : null;
      } catch {
        return null;
      }
    },
  };
}

async function send(url: string, init: RequestInit): Promise<HttpReply> {
  let response: Response;
  try {
    response = await fetch(url, init);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    throw new HttpFailure('network', `ClientException: ${message}`);
  }
  const text = await response.text();
  return makeReply(response.status, text);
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
  const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
  if (options.auth) {
    const token = typeof options.auth === 'string' ? options.auth : await bearerToken();
    headers.Authorization = `Bearer ${token}`;
  }
  let body: string | undefined;
  if (options.rawBody !== undefined) body = options.rawBody;
  else if (options.body !== undefined) body = JSON.stringify(options.body);
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const url = options.absolute ? path : apiUrl(path, options.query);
  return send(url, { method, headers, body });
}

export type FilePart = {
  field: string;
  fileName: string;
  mimeType: string;
  /** A local file address (native) or blob/data address (web)... */
  uri?: string;
  /** ...or the bytes themselves. */
  bytes?: Uint8Array;
};

/** Multipart POST with one file part and optional text fields. */
export async function postMultipart(
  path: string,
  file: FilePart,
  options: { auth?: boolean | string; fields?: Record<string, string> } = {},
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
  if (options.auth) {
    headers.Authorization = `Bearer ${
      typeof options.auth === 'string' ? options.auth : await bearerToken()
    }`;
  }
  return send(apiUrl(path), { method: 'POST', headers, body: form });
}

/** Error text the way the screens show a caught failure after a prefix. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
