import { config } from '../config';

export type QueryValue = string | number | boolean;
/** A list value repeats its key once per element, in list order. */
export type Query = Readonly<Record<string, QueryValue | readonly QueryValue[] | null | undefined>>;

/** The path with its query in the order of the keys; absent values are left out. */
export function requestPath(path: string, query: Query = {}): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) {
    if (value === null || value === undefined) continue;
    for (const item of Array.isArray(value) ? value : [value]) params.append(key, String(item));
  }
  const search = params.toString();
  return `${path}${search ? `?${search}` : ''}`;
}

export interface ApiResponse {
  statusCode: number;
  /** The decoded JSON, or the raw text of a body that is not JSON, or null for an empty body. */
  data: unknown;
}

export interface PostOptions {
  /** Sent in the address, in the order of the keys. */
  query?: Query;
  /** The JSON body; every request but login and register sends the access-token body. */
  data?: unknown;
  /** Gives up after this long with a connection failure; without it the browser's own limits apply. */
  timeoutMs?: number;
  /**
   * The answer's body is of no use: the call ends with the status, and the body is read away
   * behind it, so the connection is free again.
   */
  bodyUnread?: boolean;
}

/** Why a request gave no answer: no connection, a status of 501 and above, or a broken body. */
export type ApiFailure = 'connection' | 'status' | 'broken';

/** Thrown for statuses of 501 and above, broken JSON and failed connections. */
export class ApiError extends Error {
  constructor(
    message: string,
    readonly statusCode: number | null = null,
    readonly failure: ApiFailure = statusCode === null ? 'connection' : 'status',
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

/** A status for a redirect that the browser refused to show us (it hides 3xx codes). */
export const OPAQUE_REDIRECT_STATUS = 300;

export interface ApiClientOptions {
  baseUrl: string;
  apiDeveloperToken: string;
  /** The stored session token, sent as a bearer token once the student has logged in. */
  sessionToken?: () => string | null;
  fetchImpl?: typeof fetch;
}

/** The one HTTP client of the platform's REST interface. */
export class ApiClient {
  private static instance: ApiClient | null = null;

  static getInstance(): ApiClient {
    ApiClient.instance ??= new ApiClient({
      baseUrl: `${config.platformBaseUrl}api/`,
      apiDeveloperToken: config.apiDeveloperToken,
    });
    return ApiClient.instance;
  }

  /** Replaces the shared client (start-up wiring and tests). */
  static setInstance(client: ApiClient): void {
    ApiClient.instance = client;
  }

  constructor(private readonly options: ApiClientOptions) {}

  setSessionTokenSource(source: () => string | null): void {
    this.options.sessionToken = source;
  }

  /** The access-token body: the one field the platform demands on every request. */
  get accessTokenBody(): { api_developer: string } {
    return { api_developer: this.options.apiDeveloperToken };
  }

  url(path: string, query: Query = {}): string {
    return `${this.options.baseUrl}${requestPath(path, query)}`;
  }

  async post(
    path: string,
    { query, data, timeoutMs, bodyUnread = false }: PostOptions = {},
  ): Promise<ApiResponse> {
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      Accept: 'application/json',
    };
    const session = this.options.sessionToken?.();
    if (session) headers.Authorization = `Bearer ${session}`;
    const doFetch = this.options.fetchImpl ?? fetch;
    let response: Response;
    try {
      response = await doFetch(this.url(path, query), {
        method: 'POST',
        headers,
        body: JSON.stringify(data ?? this.accessTokenBody),
        redirect: 'manual',
        signal: timeoutMs === undefined ? undefined : AbortSignal.timeout(timeoutMs),
      });
    } catch (error) {
      throw new ApiError(`connection failed: ${(error as Error).message}`);
    }
    if (response.type === 'opaqueredirect') {
      return { statusCode: OPAQUE_REDIRECT_STATUS, data: null };
    }
    if (response.status >= 501) {
      throw new ApiError(`the platform answered ${response.status}`, response.status);
    }
    if (bodyUnread) {
      response.arrayBuffer().catch(() => {});
      return { statusCode: response.status, data: null };
    }
    return { statusCode: response.status, data: await decode(response) };
  }
}

async function decode(response: Response): Promise<unknown> {
  let text: string;
  try {
    text = await response.text();
  } catch (error) {
    throw new ApiError(
      `the answer broke off: ${(error as Error).message}`,
      response.status,
      'connection',
    );
  }
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    if ((response.headers.get('content-type') ?? '').includes('json')) {
      throw new ApiError('the answer is not valid JSON', response.status, 'broken');
    }
    return text;
  }
}
