import type {
  AxiosError,
  AxiosInstance,
  AxiosRequestConfig,
  AxiosResponse,
  InternalAxiosRequestConfig,
} from 'axios';
import { platformLog, traceEnabled } from '../../utils/logger';
import { nextTask } from '../../utils/idle';
import { sameBytes } from '../../utils/bytes';
import { crashReporter } from '@/platform/crash-report';
import type { AppService } from '../app-service';
import {
  invalidStatusMessage,
  otherFailureText,
  REQUEST_ERROR_TEXTS,
  ReplyShapeError,
  RequestError,
  ServerException,
  textOf,
} from './errors';
import { encodeForm, fieldEntries, isFieldMap, isPlainMap, type FormFields } from './form';
import { describeFormData, MASK, maskReplyBody, maskSecrets } from './mask';
import { AgentText, type AgentSource } from './user-agent';
import { fetchTakingEarly } from './early-fetch';
import { envelopeCode } from './envelope';

/** Per-call flags that travel with a request and are never sent. */
export interface RequestExtra {
  /** false keeps the login token out of the request. */
  readonly useToken?: boolean;
  /** true leaves the request and its reply alone: no user-agent, no token, no envelope check. */
  readonly raw?: boolean;
  /** The reply may run to megabytes: read in slices (see `PostArgs.largeReply`). */
  readonly largeReply?: boolean;
  /** What builds the result of a large reply, by which one that came before is known to read alike. */
  readonly largeConverter?: unknown;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    extra?: RequestExtra;
  }
}

/** Per-call request options; callers mostly set only the content type. */
export interface RequestOptions {
  readonly contentType?: string;
  readonly headers?: Readonly<Record<string, string>>;
  readonly signal?: AbortSignal;
  /** Milliseconds until the reply must have arrived; none by default. */
  readonly timeout?: number;
  readonly extra?: RequestExtra;
}

export type JsonMap = Record<string, unknown>;

export interface PostArgs<T> {
  readonly data?: FormFields;
  readonly options?: RequestOptions;
  /** Builds the result from the reply's "data" object, or from the whole envelope when "data" is a list. */
  readonly converter?: (json: JsonMap) => T;
  readonly useToken?: boolean;
  /** Checks a result that is used as it comes (a text, a map …); without it any value passes. */
  readonly expect?: (data: unknown) => data is T;
  /**
   * The reply may run to megabytes (a big home's device list): its bytes are decoded a slice per task,
   * then parsed, then converted, then handed on, each in a task of its own, so that reading it never
   * holds the page for long; a reply of one piece is read at once. What the caller gets is the same.
   *
   * A reply the very same, byte for byte, as the last one of this path under this login is not read
   * again: with the same `converter` (one function, not one made per call) the caller gets the very
   * result it got then. A home refreshed every half minute mostly gets back what it had.
   */
  readonly largeReply?: boolean;
}

/** Ready-made checks for `PostArgs.expect`. */
export const Expect = {
  text: (d: unknown): d is string => typeof d === 'string',
  textOrNothing: (d: unknown): d is string | null | undefined =>
    d === null || d === undefined || typeof d === 'string',
  map: (d: unknown): d is JsonMap => isPlainMap(d),
  list: (d: unknown): d is unknown[] => Array.isArray(d),
  int: (d: unknown): d is number => typeof d === 'number' && Number.isInteger(d),
  bool: (d: unknown): d is boolean => typeof d === 'boolean',
  nothing: (d: unknown): d is null | undefined => d === null || d === undefined,
} as const;

export interface RawResponse<T> {
  readonly status: number;
  readonly statusText: string;
  readonly data: T;
  readonly contentType?: string | null;
}

/** Where exchanges are traced: the platform log and the crash-report breadcrumbs. */
export interface HttpTrace {
  /**
   * Whether lines are printed at all; always when not given. A big reply's masked text costs more than
   * reading the reply, so it is only made for a log that prints it.
   */
  readonly logging?: () => boolean;
  log(tag: string, line: string): void;
  breadcrumb(crumb: { category: string; message: string; data: Record<string, unknown> }): void;
}

export const defaultHttpTrace: HttpTrace = {
  logging: traceEnabled,
  log: platformLog,
  breadcrumb: (crumb) => crashReporter.addBreadcrumb(crumb),
};

export interface HttpServiceDeps {
  /** The native user-agent and the package version, for the "user-agent" header. */
  readonly agent?: AgentSource;
  readonly trace?: HttpTrace;
  /** The HTTP client's transport; tests in a browser-like environment pick the Node one. */
  readonly adapter?: AxiosRequestConfig['adapter'];
  /** The fetch transport's own `fetch`; the page's by default. */
  readonly fetch?: typeof fetch;
  /**
   * Whether requests may carry our own "user-agent" header. A web view refuses it (and says so on the
   * console) and sends its own native user-agent instead; by default only a Node transport sets it.
   */
  readonly userAgentHeader?: boolean;
}

const FORM = 'application/x-www-form-urlencoded';
/** The app asks a few dozen paths; a path made of ids cannot grow the table past this. */
const URLS_KEPT = 200;

function isJsonContent(contentType: unknown): boolean {
  return typeof contentType === 'string' && contentType.toLowerCase().includes('application/json');
}

function asPlainObject(fields: FormFields): JsonMap {
  return fields instanceof Map ? Object.fromEntries(fields) : { ...fields };
}

function isCertificateCode(code: string | undefined): boolean {
  return !!code && /CERT|SELF_SIGNED|UNABLE_TO_VERIFY|UNABLE_TO_GET_ISSUER/.test(code);
}

// The HTTP client's code loads with the first request, not with the first screen; its failures are
// recognised by the marks it puts on them, as its own `isCancel` and `isAxiosError` do.
type AxiosModule = typeof import('axios');
let axiosModule: Promise<AxiosModule> | null = null;

/** Starts fetching the HTTP client's code, so the first request does not wait for it. */
export function loadHttpClient(): Promise<AxiosModule> {
  axiosModule ??= import('axios').catch((e: unknown) => {
    axiosModule = null;
    throw e;
  });
  return axiosModule;
}

function isCancel(error: unknown): boolean {
  return (error as { __CANCEL__?: unknown } | null)?.__CANCEL__ === true;
}

function isAxiosError(error: unknown): error is AxiosError {
  return (error as { isAxiosError?: unknown } | null)?.isAxiosError === true;
}

/** Gives a transport failure of the HTTP client its kind and the message the user reads. */
export function toRequestError(error: unknown): RequestError {
  if (error instanceof RequestError) return error;
  if (isCancel(error)) return new RequestError('cancel', REQUEST_ERROR_TEXTS.cancel, error);
  if (isAxiosError(error)) {
    const status = error.response?.status;
    if (error.response) return new RequestError('badResponse', invalidStatusMessage(status), error, status);
    switch (error.code) {
      case 'ECONNABORTED':
        return new RequestError('receiveTimeout', REQUEST_ERROR_TEXTS.receiveTimeout, error);
      case 'ETIMEDOUT':
        return new RequestError('connectionTimeout', REQUEST_ERROR_TEXTS.connectionTimeout, error);
      case 'ERR_NETWORK':
        return new RequestError('connectionError', REQUEST_ERROR_TEXTS.connectionError, error);
      case 'ERR_CANCELED':
        return new RequestError('cancel', REQUEST_ERROR_TEXTS.cancel, error);
    }
    if (isCertificateCode(error.code)) {
      return new RequestError('badCertificate', REQUEST_ERROR_TEXTS.badCertificate, error);
    }
    const cause = error.cause ?? error;
    return new RequestError('unknown', otherFailureText(cause), cause);
  }
  return new RequestError('unknown', otherFailureText(error), error);
}

/** The app's only REST client. */
export class HttpService {
  private clientPromise: Promise<AxiosInstance> | null = null;
  /** The client once made; read by the trace, which only runs inside its requests. */
  private made: AxiosInstance | null = null;
  private readonly adapter: AxiosRequestConfig['adapter'] | undefined;
  private readonly fetch: typeof fetch | undefined;
  private readonly agent: AgentText;
  private readonly trace: HttpTrace;
  private readonly setsUserAgent: boolean;
  /** Failures inside the envelope check reach the caller without a message and without tracing. */
  private readonly unhandled = new WeakSet<object>();
  /** The request each failure belongs to, for its trace line. */
  private readonly failedRequests = new WeakMap<object, AxiosRequestConfig>();
  /** Full addresses by base and path: the client's own joining merges its whole config each time. */
  private readonly urls = new Map<string, string>();
  /** Large replies read in slices, whose result is also handed on in a task of its own. */
  private readonly slicedReplies = new WeakSet<object>();
  /** The bytes and envelope of each large reply read, until its result is known. */
  private readonly largeRead = new WeakMap<object, { bytes: Uint8Array; envelope: JsonMap }>();
  /** Large replies the same as the last one of their path, with that one's result. */
  private readonly repeatedReplies = new WeakMap<object, unknown>();
  /** The last large reply of each path that was read to a result: its bytes, and what they gave. */
  private readonly lastLarge = new Map<string, LastLargeReply>();

  constructor(
    readonly appService: AppService,
    deps: HttpServiceDeps = {},
  ) {
    this.agent = new AgentText(deps.agent);
    this.trace = deps.trace ?? defaultHttpTrace;
    this.setsUserAgent =
      deps.userAgentHeader ?? (deps.adapter === 'http' || typeof XMLHttpRequest === 'undefined');
    this.adapter = deps.adapter;
    this.fetch = deps.fetch;
    // What another login was told is neither kept nor given to this one.
    appService.token.listen(() => this.lastLarge.clear());
  }

  /** The HTTP client with the app's interceptors, made on the first request. */
  private client(): Promise<AxiosInstance> {
    this.clientPromise ??= loadHttpClient().then(
      ({ default: axios }) => {
        const ownTransforms = toList(axios.defaults.transformRequest);
        const encode = (fields: FormFields, contentType: unknown) => this.encodeBody(fields, contentType);
        const client = axios.create({
          baseURL: this.appService.baseUrl,
          // Without our own user-agent, not the HTTP client's either: a page's fetch drops it anyway, and a
          // request then reads the same here as where the page's first script writes it (early-fetch.ts).
          headers: this.setsUserAgent
            ? { 'Content-Type': FORM }
            : { 'Content-Type': FORM, 'User-Agent': false },
          // No time-outs: a request waits for its reply.
          timeout: 0,
          responseType: 'json',
          // A field map comes out of our encoding as the text that is sent, which the client's own
          // transform would only look over again (a JSON text it would even parse once more); a body of
          // another kind (an upload's form) is the client's to transform.
          transformRequest: [
            function (this: InternalAxiosRequestConfig, data: unknown, headers) {
              if (isFieldMap(data)) return encode(data, headers.getContentType());
              return ownTransforms.reduce((d: unknown, transform) => transform.call(this, d, headers), data);
            },
          ],
          // In a page, the client's fetch adapter: its transport asked less of the main thread per request
          // than its XMLHttpRequest one, and a start makes half a dozen requests in a row before the tabs.
          adapter: this.adapter ?? (typeof XMLHttpRequest === 'undefined' ? undefined : 'fetch'),
          // A signed-in start's first requests may have gone out before this code came in.
          env: { fetch: fetchTakingEarly(this.fetch) },
        });
        // The last request interceptor added runs first: the token step runs before the trace sees the request.
        client.interceptors.request.use((c) => this.traceRequest(c));
        client.interceptors.request.use((c) => this.onRequest(c));
        client.interceptors.response.use((r) => this.readLarge(r));
        client.interceptors.response.use(
          (r) => this.onResponse(r),
          (e: unknown) => this.onError(e),
        );
        client.interceptors.response.use(
          (r) => this.traceResponse(r),
          (e: unknown) => this.traceError(e),
        );
        // The instance keeps a header set per method, empty but merged again into every request.
        const defaults = client.defaults.headers as unknown as Record<string, unknown>;
        for (const [name, set] of Object.entries(defaults)) {
          if (isPlainMap(set) && Object.keys(set).length === 0) delete defaults[name];
        }
        // The client's own choices that it copies into every request (and its transitional options checks
        // there again): without them it reads the same choices where it needs them, no size limits.
        delete client.defaults.transitional;
        delete client.defaults.maxContentLength;
        delete client.defaults.maxBodyLength;
        this.made = client;
        return client;
      },
      (e: unknown) => {
        this.clientPromise = null;
        throw e;
      },
    );
    return this.clientPromise;
  }

  async post<T = unknown>(path: string, args: PostArgs<T> = {}): Promise<T> {
    const { data, options, converter, useToken = true, expect, largeReply = false } = args;
    const config: AxiosRequestConfig = {
      method: 'post',
      // A path stored with a leading "//" is a path on the API host, not a protocol-relative address
      // (which the HTTP client would send to a host named after its first segment).
      url: path.replace(/^\/{2,}/, '/'),
      // A Map keeps the HTTP client from deep-copying the fields, which would also reorder numeric keys.
      data: data === undefined || data instanceof Map ? data : new Map(fieldEntries(data)),
      extra: {
        ...options?.extra,
        useToken,
        largeReply,
        ...(largeReply ? { largeConverter: converter } : {}),
      },
    };
    // The client merges and checks every key a request names, each time: what the instance already
    // says (no time-out, its headers) is left to it.
    if (largeReply) config.responseType = 'arraybuffer';
    if (options?.headers || options?.contentType) {
      const headers: Record<string, string> = { ...options.headers };
      if (options.contentType) headers['Content-Type'] = options.contentType;
      config.headers = headers;
    }
    if (options?.signal) config.signal = options.signal;
    if (options?.timeout !== undefined) config.timeout = options.timeout;
    let reply: AxiosResponse<unknown>;
    try {
      reply = await (await this.client()).request<unknown>(config);
    } catch (e) {
      throw toRequestError(e);
    }
    if (this.repeatedReplies.has(reply)) return this.repeatedReplies.get(reply) as T;
    const body: unknown =
      reply.data === '' || reply.data === null || reply.data === undefined ? {} : reply.data;
    const d = isPlainMap(body) ? body.data : undefined;
    const converted = (value: T) => {
      const read = this.largeRead.get(reply);
      if (read && converter) {
        this.lastLarge.set(largeKey(reply.config), {
          ...read,
          converter,
          value,
          token: this.appService.token.value,
        });
      }
      return this.slicedReplies.has(reply) ? nextTask().then(() => value) : value;
    };
    if (converter && isPlainMap(d)) return converted(converter(d));
    if (converter && Array.isArray(d)) return converted(converter(body as JsonMap));
    if (expect ? expect(d) : !converter) return d as T;
    throw new ReplyShapeError(d);
  }

  /**
   * A large reply's bytes as the JSON client would have read them (a text it cannot parse stays a
   * text), decoded a slice per task, with a task of its own for the parse and one for what follows.
   * A reply of one piece (a small home's list) is read at once: its parse and records are short work,
   * and the turns would only keep the page waiting.
   */
  private async readLarge(reply: AxiosResponse): Promise<AxiosResponse> {
    const raw: unknown = reply.data;
    if (!reply.config.extra?.largeReply || !(raw instanceof ArrayBuffer || ArrayBuffer.isView(raw)))
      return reply;
    const bytes =
      raw instanceof ArrayBuffer
        ? new Uint8Array(raw)
        : new Uint8Array(raw.buffer, raw.byteOffset, raw.byteLength);
    const last = this.lastLarge.get(largeKey(reply.config));
    if (
      last &&
      last.converter === reply.config.extra.largeConverter &&
      last.token === this.appService.token.value &&
      sameBytes(last.bytes, bytes)
    ) {
      // The envelope is checked and traced as it was; the data is not read again.
      reply.data = { ...last.envelope, data: SAME_AS_LAST };
      this.repeatedReplies.set(reply, last.value);
      return reply;
    }
    const sliced = bytes.length > DECODE_PIECE;
    const decoder = new TextDecoder();
    const parts: string[] = [];
    for (let at = 0; at < bytes.length; at += DECODE_PIECE) {
      if (at > 0 && at % LARGE_REPLY_SLICE === 0) await nextTask();
      const end = Math.min(bytes.length, at + DECODE_PIECE);
      parts.push(decoder.decode(bytes.subarray(at, end), { stream: end < bytes.length }));
    }
    parts.push(decoder.decode());
    const text = parts.join('');
    if (sliced) await nextTask();
    try {
      reply.data = text === '' ? text : JSON.parse(text);
    } catch {
      reply.data = text;
    }
    if (isPlainMap(reply.data)) {
      const envelope: JsonMap = { ...reply.data };
      delete envelope.data;
      this.largeRead.set(reply, { bytes, envelope });
    }
    if (sliced) {
      this.slicedReplies.add(reply);
      await nextTask();
    }
    return reply;
  }

  /** Uploads a multipart form to the object-storage host, untouched by the envelope rules. */
  async postRaw<T = unknown>(formData: FormData): Promise<RawResponse<T>> {
    const client = await this.client();
    const reply = await client.post<T>(this.appService.settings.uploadUrl, formData, {
      extra: { raw: true },
    });
    return { status: reply.status, statusText: reply.statusText, data: reply.data };
  }

  private encodeBody(data: FormFields, contentType: unknown): string {
    if (isJsonContent(contentType)) return JSON.stringify(asPlainObject(data));
    return encodeForm(data);
  }

  /** Waits only for the user-agent text: a request that carries none goes on without a turn of its own. */
  private onRequest(
    config: InternalAxiosRequestConfig,
  ): InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig> {
    if (config.extra?.raw) return config;
    if (!this.setsUserAgent) return this.withToken(config);
    return this.agent.get().then((agent) => {
      config.headers.set('user-agent', agent);
      return this.withToken(config);
    });
  }

  private withToken(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    if (config.extra?.useToken === false) return config;
    const token = this.appService.token.value;
    const fields = new Map<string, unknown>(isFieldMap(config.data) ? fieldEntries(config.data) : []);
    fields.delete('userToken');
    fields.set('userToken', token);
    // A map's walk goes on past an entry deleted under it.
    for (const [k, v] of fields) if (v === null || v === undefined) fields.delete(k);
    config.data = fields;
    if ((config.url ?? '').includes('/v2/mall') && token !== null) config.headers.set('userToken', token);
    return config;
  }

  private onResponse(reply: AxiosResponse): AxiosResponse {
    if (reply.config.extra?.raw) return reply;
    try {
      this.checkEnvelope(reply.data, reply.status);
      return reply;
    } catch (e) {
      const error = e instanceof RequestError ? e : new RequestError('unknown', null, e, reply.status);
      if (error !== e) this.unhandled.add(error);
      this.failedRequests.set(error, reply.config);
      throw error;
    }
  }

  /**
   * The envelope rule: code 1 passes, 20001 ends the login, anything else fails with the server's
   * failure. Raw downloads apply it themselves to a reply that turns out to be an envelope.
   */
  checkEnvelope(body: unknown, status?: number): void {
    const code = envelopeCode(body);
    if (code === -1) {
      throw new RequestError(
        'badResponse',
        '服务端响应错误',
        new ServerException(-1, undefined, '服务器响应错误'),
        status,
      );
    }
    if (code === 1) return;
    if (code === 20001) {
      this.appService.token.value = null;
      throw new RequestError(
        'badResponse',
        '登录失效',
        new ServerException(20001, undefined, '登录失效'),
        status,
      );
    }
    const map = body as JsonMap;
    const msg = map.msg;
    if (msg !== undefined && msg !== null && typeof msg !== 'string') {
      throw new TypeError(`"msg" of the reply is not a text: ${textOf(msg)}`);
    }
    const failure = new ServerException(code, map.data ?? undefined, msg ?? undefined);
    throw new RequestError('badResponse', failure.toString(), failure, status);
  }

  /**
   * Posts a form to a path on the API host and hands back the reply's bytes, untouched by the envelope
   * rules: no user-agent, no token (the caller writes what the form needs), no envelope check.
   */
  async postForBytes(path: string, fields: FormFields): Promise<RawResponse<ArrayBuffer | null>> {
    let reply: AxiosResponse<ArrayBuffer | null>;
    try {
      reply = await (
        await this.client()
      ).post<ArrayBuffer | null>(path, new Map(fieldEntries(fields)), {
        extra: { raw: true },
        responseType: 'arraybuffer',
      });
    } catch (e) {
      throw toRequestError(e);
    }
    const type: unknown = reply.headers['content-type'];
    return {
      status: reply.status,
      statusText: reply.statusText,
      data: reply.data,
      contentType: typeof type === 'string' ? type : null,
    };
  }

  private onError(error: unknown): never {
    const failure = toRequestError(error);
    if (isAxiosError(error) && error.config) this.failedRequests.set(failure, error.config);
    throw failure;
  }

  /** The live login token never reaches a trace, wherever it would show up. */
  private log(tag: string, line: () => string): void {
    if (this.trace.logging && !this.trace.logging()) return;
    const text = line();
    const token = this.appService.token.value;
    this.trace.log(tag, token && token.length >= 6 ? text.split(token).join(MASK) : text);
  }

  /** Local time as "yyyy-MM-dd HH:mm:ss.SSS", written out so the date library stays out of the entry. */
  private now(): string {
    const d = new Date();
    const p = (n: number, width = 2) => String(n).padStart(width, '0');
    return (
      `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ` +
      `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`
    );
  }

  private fullUrl(config: AxiosRequestConfig): string {
    const made = this.made;
    if (!made) return String(config.url);
    const key = `${config.baseURL ?? ''} ${config.url ?? ''}`;
    let url = this.urls.get(key);
    if (url === undefined) {
      try {
        url = made.getUri({ baseURL: config.baseURL, url: config.url });
      } catch {
        url = String(config.url);
      }
      if (this.urls.size >= URLS_KEPT) this.urls.clear();
      this.urls.set(key, url);
    }
    return url;
  }

  private traceRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    try {
      this.log('HTTP ⬆️', () => {
        const data: unknown = config.data;
        const body =
          data instanceof FormData
            ? JSON.stringify(describeFormData(data))
            : data === undefined
              ? ''
              : typeof data === 'string'
                ? data
                : JSON.stringify(maskSecrets(data));
        const method = (config.method ?? 'post').toUpperCase();
        return `${this.now()} ${method}: ${this.fullUrl(config)}: ${body}`;
      });
    } catch {
      // Tracing never stands in the way of a request.
    }
    return config;
  }

  private traceResponse(reply: AxiosResponse): AxiosResponse {
    try {
      const url = this.fullUrl(reply.config);
      const method = (reply.config.method ?? 'post').toUpperCase();
      const body: unknown = reply.data;
      const reason = isPlainMap(body)
        ? `${reply.statusText} : ${textOf(body.code)} : ${textOf(body.msg)}`
        : `${reply.statusText} : ${typeof body === 'string' ? body : JSON.stringify(maskSecrets(body))}`;
      this.trace.breadcrumb({
        category: 'http',
        message: reason,
        data: { url, method, status_code: reply.status, reason },
      });
      this.log('HTTP 🔻', () => {
        const shown = maskReplyBody(reply.config.url ?? '', body);
        return `${this.now()} ${method}: ${url}: ${reason}\n          ${typeof shown === 'string' ? shown : JSON.stringify(shown)}`;
      });
    } catch {
      // as above
    }
    return reply;
  }

  private traceError(error: unknown): never {
    if (error instanceof RequestError && !this.unhandled.has(error)) {
      try {
        const config = this.failedRequests.get(error);
        const method = (config?.method ?? 'post').toUpperCase();
        const url = config ? this.fullUrl(config) : '';
        this.log('HTTP 🔻', () => `${this.now()} ${method}: ${url}: ${error.message}`);
      } catch {
        // as above
      }
    }
    throw error;
  }
}

/**
 * Bytes of a large reply decoded per task, about 10 ms on a slow phone, in pieces: the decoder reads a
 * few pieces faster than one long run of mixed Chinese and Latin text.
 */
const LARGE_REPLY_SLICE = 1024 * 1024;

/** What the trace shows for the data of a large reply that came back unchanged. */
const SAME_AS_LAST = '(the same as the last reply)';

interface LastLargeReply {
  readonly bytes: Uint8Array;
  readonly envelope: JsonMap;
  readonly converter: unknown;
  readonly value: unknown;
  readonly token: string | null;
}

function largeKey(config: AxiosRequestConfig): string {
  return config.url ?? '';
}

const DECODE_PIECE = 256 * 1024;

function toList<T>(value: T | T[] | undefined): T[] {
  if (value === undefined) return [];
  return Array.isArray(value) ? value : [value];
}

export { HttpServiceKey } from '@/base/core/keys';
