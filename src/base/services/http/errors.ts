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
