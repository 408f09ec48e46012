// The one way the app talks to the service: base address, bearer token, the handler for a
// refused token, and the mapping of every failure onto ApiError with a readable message.
import { takeStarted } from './platform/pageStart';
import { API_URL } from './settings';

const UNREACHABLE = "Can't reach Quorvane. Check your internet connection and try again.";

// The service names fields by their keys; the ones people type most often read as words, so a
// refusal reads "Title: Use at most 200 characters." rather than "title: …".
const FIELD_LABELS: Readonly<Record<string, string>> = {
  email: 'Email',
  password: 'Password',
  full_name: 'Name',
  phone: 'Phone',
  title: 'Title',
  name: 'Name',
  notes: 'Notes',
};

/** The client's only error kind: `status` is the HTTP status, or 0 when no answer arrived. */
export class ApiError extends Error {
  readonly status: number;

  constructor(status: number, message: string) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
  }
}

export type RequestOptions<T = unknown> = {
  method?: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  /** Sent as is; the HTTP layer writes the Content-Type with its boundary. */
  multipart?: FormData;
  /** Any JSON value; null is sent too (as the text null). */
  json?: unknown;
  /** Text fields, sent URL-encoded. */
  form?: Record<string, string>;
  /** Checks a success answer's body (undefined for none) and gives the value the caller gets. */
  read?: (body: unknown, status: number) => T;
};

let base: string | null = null;
let token: string | null = null;
let onUnauthorized: (() => void) | null = null;

function stripSlashes(url: string): string {
  return url.replace(/\/+$/, '');
}

// Worked out on first use rather than at import, so importing the client does no work.
function apiBase(): string {
  if (base === null) base = stripSlashes(API_URL);
  return base;
}

/** Points the client at another service. Tests only: the app always uses API_URL. */
export function setApiBase(url: string): void {
  base = stripSlashes(url);
}

export function setAuthToken(next: string | null): void {
  token = next ? next : null;
}

export function setUnauthorizedHandler(handler: (() => void) | null): void {
  onUnauthorized = handler;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function detailLine(item: unknown): string {
  const entry = isRecord(item) ? item : {};
  const loc = Array.isArray(entry.loc) ? entry.loc : [];
  const last: unknown = loc.length > 0 ? loc[loc.length - 1] : '';
  const field = last === null || last === undefined ? '' : String(last);
  const label = Object.prototype.hasOwnProperty.call(FIELD_LABELS, field)
    ? FIELD_LABELS[field]
    : field;
  const raw = typeof entry.msg === 'string' && entry.msg !== '' ? entry.msg : 'is invalid';
  const message = raw.startsWith('Value error, ') ? raw.slice('Value error, '.length) : raw;
  return label ? `${label}: ${message}` : message;
}

/** Turns an error body's `detail` (text, or a list of field errors) into one readable text. */
export function readableDetail(body: unknown): string | null {
  if (!isRecord(body) || !('detail' in body)) return null;
  const { detail } = body;
  if (typeof detail === 'string') return detail;
  if (Array.isArray(detail) && detail.length > 0) return detail.map(detailLine).join('\n');
  return null;
}

/**
 * The message to show for any failure, whether it came from the client or elsewhere. An error
 * without a message gets the general one too: screens show this in a banner, and an empty banner
 * would hide the failure altogether.
 */
export function errorMessage(failure: unknown): string {
  return failure instanceof Error && failure.message !== '' ? failure.message : 'Something went wrong';
}

/** Makes a service-relative asset path (a photo) absolute; absolute addresses pass unchanged. */
export function apiAsset(path: string | null | undefined): string | null {
  if (!path) return null;
  if (path.startsWith('http://') || path.startsWith('https://')) return path;
  return apiBase().replace(/\/api\/v1$/, '') + path;
}

function encodeForm(form: Record<string, string>): string {
  // Percent-encoding keeps a password with "&", "=" or "+" in one piece.
  return Object.entries(form)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
}

function parseJson(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * Sends one request to the service and answers its JSON body (undefined for 204 or a body
 * that isn't JSON), or what `read` makes of it. Only the operations of `api` call it, each
 * with the reader of the record it answers.
 */
export async function request<T = unknown>(path: string, options: RequestOptions<T> = {}): Promise<T> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  let body: FormData | string | undefined;
  if (options.multipart !== undefined) {
    body = options.multipart;
  } else if (options.json !== undefined) {
    body = JSON.stringify(options.json);
    headers['Content-Type'] = 'application/json';
  } else if (options.form !== undefined) {
    body = encodeForm(options.form);
    headers['Content-Type'] = 'application/x-www-form-urlencoded';
  }
  if (token !== null) headers.Authorization = `Bearer ${token}`;

  const method = options.method ?? 'GET';
  // On the web the page may have sent this read already, before the bundle ran.
  const started = method === 'GET' && token !== null ? takeStarted(apiBase(), path, token) : null;
  let response: Response;
  try {
    response = await (started ?? fetch(apiBase() + path, { method, headers, body }));
  } catch {
    throw new ApiError(0, UNREACHABLE);
  }

  if (response.status === 204) return options.read ? options.read(undefined, 204) : (undefined as T);

  let text = '';
  try {
    text = await response.text();
  } catch {
    // An unreadable body counts as no body, like one that isn't JSON.
  }
  const data = parseJson(text);

  if (response.ok) return options.read ? options.read(data, response.status) : (data as T);

  // The token is looked at again now: an answer that arrives after sign-out signs nobody out.
  if (response.status === 401 && token !== null && onUnauthorized) onUnauthorized();

  throw new ApiError(
    response.status,
    readableDetail(data) || `Something went wrong (${response.status})`,
  );
}
