/** Fixed texts of the server's error codes. */
const CODE_TEXTS: Record<number, string> = {
  0: '请求失败',
  10001: '参数不合法',
  10002: '参数为空',
  10003: '参数类型错误',
  10004: '参数不完整',
  20001: '登录过期，请重新登录',
  20002: '登录失败，请检查账号与密码',
  20003: '用户已被封禁',
  20004: '用户不存在',
  20005: '用户已存在',
  30001: '服务器逻辑错误',
  40001: '系统内部错误',
  50001: '无数据返回',
  50002: '数据出错',
  50003: '数据已存在',
  60001: '接口内部错误',
  60002: '接口外部错误',
  60003: '接口禁止访问',
  60004: '接口地址错误',
  60005: '请求超时',
  60006: '接口繁忙',
  70001: '无权限',
};

/** The text form of a JSON value as the server's texts expect it ("null" for nothing). */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** The error of a REST call whose envelope reports failure. */
export class ServerException extends Error {
  constructor(
    readonly code: number,
    readonly data?: unknown,
    readonly msg?: string | null,
  ) {
    super();
    this.name = 'ServerException';
    this.message = this.toString();
  }

  get msgShow(): string {
    if (this.code === 80001) return textOf(this.msg);
    const fixed = CODE_TEXTS[this.code];
    if (fixed !== undefined) return fixed;
    return `${this.code} : ${textOf(this.data !== undefined && this.data !== null ? this.data : this.msg)}`;
  }

  override toString(): string {
    return this.data !== undefined && this.data !== null ? textOf(this.data) : this.msgShow;
  }
}

export type RequestErrorKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

/** The HTTP client's request error: a kind, a message (may be absent) and the cause. */
export class RequestError extends Error {
  constructor(
    readonly kind: RequestErrorKind,
    message: string | null,
    override readonly cause?: unknown,
    readonly status?: number,
  ) {
    super(message ?? '');
    this.name = 'RequestError';
    this.hasMessage = message !== null && message !== '';
  }

  readonly hasMessage: boolean;
}

export function isLoginExpired(error: unknown): boolean {
  if (error instanceof ServerException) return error.code === 20001;
  if (error instanceof RequestError)
    return error.cause instanceof ServerException && error.cause.code === 20001;
  return false;
}

/** The message a transport failure shows, by the kind of the request error. */
export const REQUEST_ERROR_TEXTS: Readonly<
  Record<Exclude<RequestErrorKind, 'badResponse' | 'unknown'>, string>
> = {
  connectionTimeout: '网络连接超时',
  sendTimeout: '网络发送超时',
  receiveTimeout: '网络接收超时',
  badCertificate: '证书错误',
  cancel: '请求取消',
  connectionError: '连接错误',
};

/** Whether a request failed for want of a network or a server that answers, not by the server's word. */
export function isUnreachable(error: unknown): boolean {
  if (!(error instanceof RequestError)) return false;
  const k = error.kind;
  return k === 'connectionError' || k === 'connectionTimeout' || k === 'sendTimeout' || k === 'receiveTimeout';
}

/** The HTTP client's own message for a reply whose status is not 2xx; pages show it as it comes. */
export function invalidStatusMessage(status: number | undefined): string {
  return `The request returned an invalid status code of ${status ?? 'null'}.`;
}

/** A failure of the socket under a request (refused, reset, unreachable host …). */
export function isSocketFailure(error: unknown): error is Error & { code?: string } {
  if (!(error instanceof Error)) return false;
  const e = error as Error & { code?: unknown; syscall?: unknown; errno?: unknown };
  if (typeof e.syscall === 'string') return true;
  return typeof e.code === 'string' && /^E[A-Z0-9]+$/.test(e.code) && e.code !== 'ERR_NETWORK';
}

/** The message of an "other failure": what the user is told when the kind says nothing. */
export function otherFailureText(cause: unknown): string {
  if (isSocketFailure(cause)) {
    return cause.message.toLowerCase().includes('refused') ? '服务器维护中...请稍后重试...' : '未知网络错误';
  }
  return '未知错误';
}

/** A reply whose "data" has another shape than the caller asked for; its text is that value. */
export class ReplyShapeError extends Error {
  constructor(readonly value: unknown) {
    super(textOf(value));
    this.name = 'ReplyShapeError';
  }

  override toString(): string {
    return this.message;
  }
}
