// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createServer } from 'node:net';
import { AxiosError } from 'axios';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../../../server/app';
import type { ServerContext } from '../../../../server/context';
import { AppService } from '../app-service';
import { defaultSettings } from '../../settings';
import { errorText } from '../../utils/toast';
import { Expect, HttpService, toRequestError, type HttpTrace, type JsonMap } from './http-service';
import { ReplyShapeError, RequestError, ServerException } from './errors';

/**
 * One server serves the whole file: it starts before the first test and closes after the last.
 * What a test changes on the server stays for those that follow.
 */
let app: FastifyInstance;
let ctx: ServerContext;
let base: string;

beforeAll(async () => {
  ({ app, ctx } = await buildServer({ staticDir: null, testControls: true }));
  // Port 0 lets the system pick a free port, and `listen` resolves to the address with that port
  // in it. `base` is undefined until then, so it may be read only inside tests and hooks, not
  // while the describe blocks are being collected.
  base = await app.listen({ port: 0, host: '127.0.0.1' });
});

afterAll(async () => {
  await app.close();
});

const AGENT = {
  userAgent: 'Mozilla/5.0 (Linux; Android 14) TestWebView',
  version: '1.2.3',
  buildNumber: '45',
};

/**
 * The default for `baseUrl` is evaluated at each call, so it sees the address set in `beforeAll`.
 * Every call makes its own AppService, which keeps a token set or cleared in one test out of the
 * next. The upload address stays on the running server even when `baseUrl` points elsewhere.
 */
function setup(token: string | null = null, baseUrl = base) {
  const appService = new AppService({ ...defaultSettings(baseUrl), uploadUrl: `${base}/__test/http/upload` });
  appService.token.value = token;
  const lines: string[] = [];
  const crumbs: Parameters<HttpTrace['breadcrumb']>[0][] = [];
  const http = new HttpService(appService, {
    agent: async () => AGENT,
    trace: { log: (tag, line) => lines.push(`${tag} ${line}`), breadcrumb: (c) => crumbs.push(c) },
  });
  return { http, appService, lines, crumbs };
}

/**
 * Turns an expected rejection into a value to inspect. The throw for a call that succeeded stands
 * after the try block, since inside it the catch would take that error for the failure under test.
 */
async function failure(p: Promise<unknown>): Promise<RequestError> {
  try {
    await p;
  } catch (e) {
    expect(e).toBeInstanceOf(RequestError);
    return e as RequestError;
  }
  throw new Error('the call succeeded');
}

/** Has the stand-in answer with exactly this body. */
function replyWith(http: HttpService, body: string, extra: Record<string, unknown> = {}) {
  // `extra` travels beside `body` as further form fields, such as `status` or `type`. The call
  // names no converter and no expected shape, so tests of those make the post themselves.
  return http.post('/__test/http/reply', { data: { body, ...extra }, useToken: false });
}

/**
 * `expect` comes after the spread, so a caller's arguments can't replace it. The returned shape is
 * only a cast; nothing checks the fields at run time.
 */
async function echo(http: HttpService, path: string, args: Parameters<HttpService['post']>[1]) {
  return (await http.post(path, { ...args, expect: Expect.map })) as {
    raw: string;
    contentType: string | null;
    userAgent: string | null;
    userTokenHeader: string | null;
    accept: string | null;
  };
}

/**
 * Binds a port the system picks, notes its number and waits for the close to finish. A connection
 * made afterwards is refused, provided no other process has taken the port in between.
 */
async function closedPort(): Promise<number> {
  const srv = createServer();
  await new Promise<void>((r) => srv.listen(0, '127.0.0.1', r));
  const port = (srv.address() as { port: number }).port;
  await new Promise<void>((r) => srv.close(() => r()));
  return port;
}

describe('server error codes', () => {
  // 20001 is left out because it has effects of its own, tested further down. The last two rows
  // leave the fixed texts: 80001 shows `msg` itself, and 12345 has no entry, so `msgShow` joins
  // code and `msg` into "12345 : 服务端消息".
  it.each([
    [0, '请求失败'],
    [10001, '参数不合法'],
    [10002, '参数为空'],
    [10003, '参数类型错误'],
    [10004, '参数不完整'],
    [20002, '登录失败，请检查账号与密码'],
    [20003, '用户已被封禁'],
    [20004, '用户不存在'],
    [20005, '用户已存在'],
    [30001, '服务器逻辑错误'],
    [40001, '系统内部错误'],
    [50001, '无数据返回'],
    [50002, '数据出错'],
    [50003, '数据已存在'],
    [60001, '接口内部错误'],
    [60002, '接口外部错误'],
    [60003, '接口禁止访问'],
    [60004, '接口地址错误'],
    [60005, '请求超时'],
    [60006, '接口繁忙'],
    [70001, '无权限'],
    [80001, '服务端消息'],
    [12345, '12345 : 服务端消息'],
  ])('code %i without data reaches the caller as "%s"', async (code, text) => {
    const { http } = setup();
    const err = await failure(replyWith(http, JSON.stringify({ code, msg: '服务端消息' })));
    expect(err.kind).toBe('badResponse');
    expect(err.message).toBe(text);
    expect(errorText(err)).toBe(text);
    expect(err.cause).toBeInstanceOf(ServerException);
    expect((err.cause as ServerException).code).toBe(code);
  });

  // `ServerException.toString` looks at `data` before the code, so 777 with data "x" gives "x" and
  // not "777 : x". Without data, 80001 shows its `msg`, and `textOf` turns an absent one into
  // "null". The text "10002" is read as the integer 10002 and finds its fixed text.
  it.each([
    ['a text as data wins over the code text', { code: 60005, msg: 'm', data: '稍后再试' }, '稍后再试'],
    ['an object as data shows as its JSON', { code: 60005, data: { a: 1 } }, '{"a":1}'],
    ['an unknown code falls back to data, then msg', { code: 777, data: 'x' }, 'x'],
    ['80001 without msg', { code: 80001 }, 'null'],
    ['a code given as text', { code: '10002', msg: 'm' }, '参数为空'],
  ])('%s', async (_name, body, text) => {
    const { http } = setup();
    expect((await failure(replyWith(http, JSON.stringify(body)))).message).toBe(text);
  });

  it('20001 clears the login token and fails with "登录失效"', async () => {
    const { http, appService } = setup('not-a-token-of-this-server');
    const err = await failure(http.post('/v1/user/userInfo'));
    expect(err.message).toBe('登录失效');
    // The outer error carries the short text for the user, while the cause keeps the fixed text of
    // code 20001. `isLoginExpired` relies on that cause, as it looks for the code there.
    expect(String(err.cause)).toBe('登录过期，请重新登录');
    expect(appService.token.value).toBeNull();
  });

  // By the rules of `envelopeCode` each of these comes to −1: a text or a list is no plain map,
  // "ok" is no integer, and a missing code reads as an empty text.
  it.each([
    ['an HTML error page', '<html><body>502 Bad Gateway</body></html>', 'text/html'],
    ['an empty text', '', 'text/plain'],
    ['a JSON list', '[1,2]', undefined],
    ['a code that is no integer', '{"code":"ok"}', undefined],
    ['no code at all', '{"msg":"x"}', undefined],
  ])('%s is "服务端响应错误"', async (_name, body, type) => {
    const { http } = setup();
    const err = await failure(replyWith(http, body, type ? { type } : {}));
    expect(err.message).toBe('服务端响应错误');
    expect((err.cause as ServerException).code).toBe(-1);
    // −1 has no fixed text, so the cause shows code and message joined. Its wording differs by one
    // character from the outer message (服务器 against 服务端), so the two can't be swapped.
    expect(String(err.cause)).toBe('-1 : 服务器响应错误');
  });

  it('a "msg" that is no text fails without a message, which pages show as "未知错误"', async () => {
    const { http, lines } = setup();
    const err = await failure(replyWith(http, JSON.stringify({ code: 10001, msg: { text: 'x' } })));
    expect(err.kind).toBe('unknown');
    // `RequestError` stores an absent message as an empty string, so `hasMessage` is what tells
    // that there was none. The fixed text of 10001 must not show up here, although the code itself
    // is valid.
    expect(err.hasMessage).toBe(false);
    expect(errorText(err)).toBe('未知错误');
    // Such a failure skips the error handling, tracing included.
    expect(lines.filter((l) => l.startsWith('HTTP 🔻'))).toEqual([]);
  });
});

describe('successful replies', () => {
  it('hands a "data" object to the converter, and a list the whole envelope', async () => {
    const { http } = setup();
    const seen: unknown[] = [];
    // The comma expression records the argument and then returns "built", as `push` alone would
    // return the new length.
    const conv = (json: Record<string, unknown>) => (seen.push(json), 'built');
    await replyWith(http, JSON.stringify({ code: '1', data: { a: 1 } }));
    await http.post('/__test/http/reply', {
      data: { body: JSON.stringify({ code: '1', data: { a: 1 } }) },
      useToken: false,
      converter: conv,
    });
    await http.post('/__test/http/reply', {
      data: { body: JSON.stringify({ code: 1, msg: 'ok', data: [{ b: 2 }] }) },
      useToken: false,
      converter: conv,
    });
    // Two entries for three calls: the first post has no converter and so records nothing. The
    // list arrives with `code` and `msg` around it, because the converter gets the envelope
    // whenever `data` is not an object.
    expect(seen).toEqual([{ a: 1 }, { code: 1, msg: 'ok', data: [{ b: 2 }] }]);
  });

  // The parameter `expect_` has an underscore so that it doesn't hide the test library's `expect`.
  // The cast to `never` lets one table hand differing values, undefined among them, to a typed
  // option.
  it.each([
    ['no data, nothing expected', { code: 1 }, Expect.nothing, undefined],
    ['a text, a text expected', { code: 1, data: 'tok' }, Expect.text, 'tok'],
    ['a number, used as it comes', { code: 1, data: 3 }, undefined, 3],
  ])('%s', async (_name, body, expect_, value) => {
    const { http } = setup();
    const result = await http.post('/__test/http/reply', {
      data: { body: JSON.stringify(body) },
      useToken: false,
      expect: expect_ as never,
    });
    expect(result).toEqual(value);
  });

  it('a "data" of the wrong shape fails with its own text', async () => {
    const { http } = setup();
    const call = http.post('/__test/http/reply', {
      data: { body: JSON.stringify({ code: 1, data: null }) },
      useToken: false,
      converter: () => 'never',
    });
    // Both expectations await the same promise, so a single request is sent and its one rejection
    // is checked twice, first for the class and then for the text that `textOf(null)` gives.
    await expect(call).rejects.toBeInstanceOf(ReplyShapeError);
    await expect(call).rejects.toThrow('null');
  });

  // Three-byte characters over two pieces: the first piece ends inside one of them.
  const text = '设'.repeat(90_000);
  // Worked out for pieces of 256 KiB, the bound the task tests below use: 26 bytes of JSON precede
  // the text, which leaves 262,118 bytes of the first piece for it. That is 87,372 whole
  // characters and 2 bytes of the next, so decoding each piece alone would spoil one character.
  it.each([
    ['a reply of two pieces', JSON.stringify({ code: 1, data: { text } }), undefined],
    ['an empty reply', '', 'text/plain'],
    ['a text that is no JSON', '<html>502</html>', 'text/html'],
    ['a failure code', JSON.stringify({ code: 10001, msg: '参数不合法' }), undefined],
  ])('a large reply reads as any other: %s', async (_name, body, type) => {
    const { http } = setup();
    // Success and failure both become plain objects, so one `toEqual` can compare the two ways of
    // reading, error text and cause included.
    const outcome = (largeReply: boolean) =>
      http
        .post('/__test/http/reply', {
          data: { body, ...(type ? { type } : {}) },
          useToken: false,
          converter: (json) => json,
          largeReply,
        })
        .then(
          (value) => ({ value }),
          (e: unknown) => ({ failed: String(e), cause: String((e as RequestError).cause) }),
        );
    const large = await outcome(true);
    expect(large).toEqual(await outcome(false));
    // Only the first row is this long. Without the check, two readings that failed in the same way
    // would count as equal and pass.
    if (body.length > 90_000) expect(large).toEqual({ value: { text } });
  });
});

/** A service whose transport hands over `bytes()` at once for each request, untraced. */
function answeringBytes(bytes: () => ArrayBuffer) {
  const app = new AppService(defaultSettings(base));
  const http = new HttpService(app, {
    adapter: async (config) => ({ data: bytes(), status: 200, statusText: 'OK', headers: {}, config }),
    userAgentHeader: false,
    trace: { logging: () => false, log: () => undefined, breadcrumb: () => undefined },
  });
  return { app, http };
}

describe('large replies in tasks', () => {
  // A device takes about 230 bytes as JSON, so 50 of them make some 11 KB and 2000 some 460 KB, on
  // either side of the 262,144 bytes tested below.
  const list = (devices: number) => ({
    code: 1,
    data: {
      deviceList: Array.from({ length: devices }, (_, i) => ({ name: `设备${i}`, tag: 'x'.repeat(200) })),
    },
  });
  /** The reply's bytes as the transport hands them over, at once, and whether a task ran before the result. */
  async function read(body: unknown) {
    const bytes = new TextEncoder().encode(JSON.stringify(body));
    // `slice` copies, so each request gets a buffer of its own that holds exactly the reply's
    // bytes.
    const { http } = answeringBytes(() => bytes.slice().buffer);
    const args = { useToken: false, converter: (json: JsonMap) => json, largeReply: true };
    // One-time work of a first request is done here, before the timer is set. The path differs
    // from the measured one, because a repeat of the same path, converter and bytes would give the
    // earlier result without reading the reply.
    await http.post('/v1/warm-up', args);
    let taskRan = false;
    // A timer callback runs only once control goes back to the event loop; promise callbacks alone
    // all run before it. `taskRan` is therefore true only if the post gave way to other tasks
    // before it finished.
    setTimeout(() => (taskRan = true), 0);
    const value = await http.post('/v1/smarthome/device/list/my', args);
    return { bytes: bytes.length, value, taskRan };
  }

  it.each([
    ['a small home is read at once', 50, false],
    ['a reply of more than one piece gives way to other tasks', 2000, true],
  ])('%s', async (_name, devices, waits) => {
    const body = list(devices);
    const { bytes, value, taskRan } = await read(body);
    // Ties each row to its side of the bound. If the devices grew or shrank in size, this would
    // fail rather than let the test measure the wrong case.
    expect(bytes > 256 * 1024).toBe(waits);
    expect(value).toEqual(body.data);
    expect(taskRan).toBe(waits);
  });
});

describe('a large reply the same as the last one', () => {
  const body = (name: string, code = 1) =>
    JSON.stringify({ code, msg: '', data: { deviceList: [{ name }] } });
  /** A service whose transport answers each request with the next of `replies`. */
  function replying(...replies: string[]) {
    // Each request moves on by one, so a test has to list as many replies as it makes calls.
    let next = 0;
    return answeringBytes(() => new TextEncoder().encode(replies[next++]).buffer);
  }
  // Every run returns a fresh object, which makes identity show whether a result was reused or
  // built again. The mock is shared by these tests, so each one that counts calls clears it first.
  const convert = vi.fn((json: JsonMap) => ({ ...json }));
  // The default converter is one fixed function. An inline function would be a new one at each
  // call, and the reply would be read again for it.
  const ask = (http: HttpService, converter: (json: JsonMap) => unknown = convert, path = '/v1/list') =>
    http.post(path, { useToken: false, converter, largeReply: true });

  it('gives the result it gave, without reading the reply again', async () => {
    const { http } = replying(body('灯'), body('灯'), body('灯'));
    convert.mockClear();
    const first = await ask(http);
    expect(await ask(http)).toBe(first);
    expect(await ask(http)).toBe(first);
    expect(convert).toHaveBeenCalledTimes(1);
  });

  // The pairs in the first two rows are equally long in bytes, so comparing lengths is not enough.
  // The third row shows that only the last reply counts: the first body comes back after another
  // and is read anew.
  it.each([
    ['a reply that differs in its last byte', [body('灯') + ' ', body('灯') + '\n']],
    ['a reply that differs in one character', [body('灯一'), body('灯二')]],
    ['a reply that came back after another', [body('灯'), body('门'), body('灯')]],
  ])('reads %s', async (_name, replies) => {
    const { http } = replying(...replies);
    convert.mockClear();
    const results = [];
    for (let i = 0; i < replies.length; i++) results.push(await ask(http));
    expect(convert).toHaveBeenCalledTimes(replies.length);
    expect(results.map((r) => JSON.stringify(r))).toEqual(
      replies.map((r) => JSON.stringify(JSON.parse(r).data)),
    );
  });

  it('reads the same bytes again for another converter, another path or another login', async () => {
    const { app, http } = replying(body('灯'), body('灯'), body('灯'), body('灯'));
    convert.mockClear();
    const first = await ask(http);
    const other = await ask(http, (json) => ({ other: json }));
    expect(other).toEqual({ other: first });
    await ask(http, convert, '/v1/other');
    app.token.value = 'another login';
    const again = await ask(http);
    expect(again).toEqual(first);
    expect(again).not.toBe(first);
    // Three of the four requests use `convert`: the first, the other path and the new login. The
    // second has its own converter and isn't counted.
    expect(convert).toHaveBeenCalledTimes(3);
  });

  it('fails again for a failure the same as the last reply', async () => {
    // The second failure is byte for byte the reply before it. It has to reject again, and must
    // not give back the result of the earlier success.
    const { http } = replying(body('灯'), body('灯', 10001), body('灯', 10001));
    await ask(http);
    await expect(ask(http)).rejects.toBeInstanceOf(RequestError);
    await expect(ask(http)).rejects.toBeInstanceOf(RequestError);
  });
});

describe('transport failures', () => {
  it('a refused connection is "服务器维护中...请稍后重试..."', async () => {
    const { http } = setup(null, `http://127.0.0.1:${await closedPort()}`);
    const err = await failure(http.post('/v1/user/userInfo'));
    expect(err.kind).toBe('unknown');
    // The kind stays "unknown" and the text comes from the cause: `otherFailureText` picks this
    // one for a socket failure whose message contains "refused", as ECONNREFUSED does in lower
    // case. A reset connection lacks that word and gets the general network text.
    expect(err.message).toBe('服务器维护中...请稍后重试...');
  });

  it('a dropped connection is "未知网络错误"', async () => {
    const { http } = setup();
    expect((await failure(http.post('/__test/http/reset'))).message).toBe('未知网络错误');
  });

  it.each([502, 404, 500])('HTTP status %i keeps the client message', async (status) => {
    const { http } = setup();
    // The body is a successful envelope, so the failure can come only from the HTTP status, which
    // is judged first.
    const err = await failure(replyWith(http, '{"code":1}', { status }));
    expect(err.kind).toBe('badResponse');
    expect(err.message).toBe(`The request returned an invalid status code of ${status}.`);
  });

  it('a cancelled call is "请求取消", a reply that takes too long "网络接收超时"', async () => {
    const { http } = setup();
    const abort = new AbortController();
    const cancelled = http.post('/__test/http/slow', {
      data: { ms: 2000 },
      options: { signal: abort.signal },
    });
    abort.abort();
    expect((await failure(cancelled)).message).toBe('请求取消');
    const slow = http.post('/__test/http/slow', { data: { ms: 2000 }, options: { timeout: 50 } });
    expect((await failure(slow)).message).toBe('网络接收超时');
  });

  it('a body that cannot be written is "未知错误"', async () => {
    const { http } = setup();
    // JSON can't express an object that contains itself, so writing the body throws. That error is
    // no socket failure, hence the general text.
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    const err = await failure(
      http.post('/__test/http/echo', { data: loop, options: { contentType: 'application/json' } }),
    );
    expect(err.kind).toBe('unknown');
    expect(err.message).toBe('未知错误');
  });

  // ETIMEDOUT also fits the pattern in `isSocketFailure`, yet it has to come out as a time-out
  // with its own text, not as an "other failure".
  it.each([
    ['ERR_NETWORK', 'connectionError', '连接错误'],
    ['ETIMEDOUT', 'connectionTimeout', '网络连接超时'],
    ['ECONNABORTED', 'receiveTimeout', '网络接收超时'],
    ['CERT_HAS_EXPIRED', 'badCertificate', '证书错误'],
    ['DEPTH_ZERO_SELF_SIGNED_CERT', 'badCertificate', '证书错误'],
  ])('client code %s is kind %s: "%s"', (code, kind, text) => {
    const err = toRequestError(new AxiosError('x', code));
    expect([err.kind, err.message]).toEqual([kind, text]);
  });
});

describe('what goes out', () => {
  it('encodes fields in order, with bare keys, repeated keys and bracketed nested keys', async () => {
    const { http } = setup('tok');
    const noToken = await echo(http, '/__test/http/echo', {
      data: { phone: '138 0013', registerId: null, tags: ['a', 'b'], ext: { k: 'v&w', n: 1 }, z: 'é~*' },
      useToken: false,
    });
    // The blank becomes "+", null leaves the bare key `registerId`, the list repeats `tags`, and
    // the map's keys are bracketed. "é" is two bytes in UTF-8, "~" stays as it is, and "*" is
    // escaped although `encodeURIComponent` leaves it.
    expect(noToken.raw).toBe(
      'phone=138+0013&registerId&tags=a&tags=b&ext%5Bk%5D=v%26w&ext%5Bn%5D=1&z=%C3%A9~%2A',
    );
    expect(noToken.contentType).toBe('application/x-www-form-urlencoded');
    expect(noToken.accept).toBe('application/json, text/plain, */*');
    expect(noToken.userTokenHeader).toBeNull();
    expect(noToken.userAgent).toBe(`${AGENT.userAgent} 1.2.3-45`);
  });

  it('drops absent fields and sends the token last on calls with the token', async () => {
    const { http } = setup('tok/+1');
    const out = await echo(http, '/__test/http/echo', { data: { b: 2, userToken: 'old', a: null, c: 'x' } });
    // The caller's own `userToken` gives way to the one held, which goes last. The null field
    // vanishes here, while the call without the token above sends it as a bare key.
    expect(out.raw).toBe('b=2&c=x&userToken=tok%2F%2B1');
    expect(out.userTokenHeader).toBeNull();
  });

  it('sends the token as a header as well on shop paths', async () => {
    const { http } = setup('tok');
    const out = await echo(http, '/__test/v2/mall/echo', { data: { skuId: 7 } });
    expect(out.raw).toBe('skuId=7&userToken=tok');
    expect(out.userTokenHeader).toBe('tok');
  });

  it('sends no token field while none is held', async () => {
    const { http } = setup(null);
    expect((await echo(http, '/__test/v2/mall/echo', { data: { a: 1 } })).raw).toBe('a=1');
  });

  // By the rules for URLs, an address that starts with "//" names a host, so left as it is this
  // one would go to a host called "__test".
  it('sends a path stored with a leading "//" to the API host', async () => {
    const { http } = setup('tok');
    expect((await echo(http, '//__test/v2/mall/echo', { data: { a: 1 } })).raw).toBe('a=1&userToken=tok');
  });

  it('sends JSON when asked to', async () => {
    const { http } = setup('tok');
    const out = await echo(http, '/__test/http/echo', {
      data: { goods: [{ id: 1 }], note: null },
      options: { contentType: 'application/json' },
    });
    expect(JSON.parse(out.raw)).toEqual({ goods: [{ id: 1 }], userToken: 'tok' });
    expect(out.contentType).toBe('application/json');
  });

  it("keeps a request's own headers, content type, time-out and cancel signal to that request", async () => {
    const { http } = setup('tok');
    const path = '/__test/http/echo';
    const abort = new AbortController();
    const own = await echo(http, path, {
      data: { a: 1 },
      options: {
        contentType: 'application/json',
        headers: { userToken: 'mine' },
        timeout: 5000,
        signal: abort.signal,
      },
    });
    expect([own.contentType, own.userTokenHeader]).toEqual(['application/json', 'mine']);
    // A shop path sends a token header of its own accord, so a leftover "mine" from the call
    // before would show here.
    expect((await echo(http, '/__test/v2/mall/echo', { data: { a: 1 } })).userTokenHeader).toBe('tok');
    // Aborted only after its own request has finished; if the signal had stuck to the client, the
    // next call would fail.
    abort.abort();
    const plain = await echo(http, path, { data: { a: 1 } });
    expect([plain.contentType, plain.userTokenHeader, plain.raw]).toEqual([
      'application/x-www-form-urlencoded',
      null,
      'a=1&userToken=tok',
    ]);
    const timed = http.post('/__test/http/slow', { data: { ms: 300 }, options: { timeout: 50 } });
    expect((await failure(timed)).message).toBe('网络接收超时');
    // The reply takes 300 ms, so this call would fail if the 50 ms limit of the one before still
    // held.
    await expect(http.post('/__test/http/slow', { data: { ms: 300 } })).resolves.toBeUndefined();
  });

  it('uploads through postRaw untouched: no user-agent of ours, no token, no envelope check', async () => {
    const { http } = setup('tok');
    const form = new FormData();
    form.append('file', new Blob(['hello']), 'a.txt');
    form.append('key', 'portrait/1.png');
    form.append('token', 'upload-secret');
    const reply = await http.postRaw<{ raw: string; contentType: string; userAgent: string | null }>(form);
    expect(reply.status).toBe(200);
    expect(reply.data.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(reply.data.userAgent ?? '').not.toContain('1.2.3-45');
    expect(reply.data.raw).toContain('upload-secret');
    expect(reply.data.raw).not.toContain('userToken');
  });
});

describe('tracing', () => {
  it('logs every exchange with its secrets masked', async () => {
    const { http, lines, crumbs } = setup('live-token-123');
    // This JSON travels as text inside a form field, so masking has to look inside the string.
    // `roomId` is no secret and must stay readable.
    const tag = JSON.stringify({ key: 'ble-link-key-1', familyKey: 'family-key-1', roomId: 3 });
    await http.post('/__test/http/slow', {
      data: {
        ms: 0,
        password: 'pw-1',
        newPassword: 'pw-2',
        verificate: '112233',
        verificateCode: '223344',
        phoneVerificationCode: '334455',
        deviceToken: 'dev-token-1',
        tag,
        name: '客厅',
        exchangeCardPass: 'card-pass-1',
        consigneeTel: '13912345678',
        email: 'lin@example.com',
        invoiceTaxNo: '91330100MA27',
      },
    });
    await http.post('/__test/http/slow', {
      data: {
        ms: 0,
        invoiceTitle: { name: '林晓', taxNo: 'tax-no-2' },
        optionalContent: { 邮箱: 'b@example.com' },
        contractPhone: '13722223333',
      },
      options: { contentType: 'application/json' },
    });
    await replyWith(
      http,
      JSON.stringify({ code: 1, data: { key: 'k', token: 'upload-token-1', realmName: 'r' } }),
    );
    // Only the AppService of this setup is used. The service built on it writes to the first
    // service's `lines`, so one search covers the login as well.
    const { appService } = setup();
    const login = new HttpService(appService, {
      agent: async () => AGENT,
      trace: { log: (t, l) => lines.push(`${t} ${l}`), breadcrumb: () => undefined },
    });
    // Replies of the renovation and the shop carry phone numbers, camera tokens and tax numbers.
    await replyWith(
      http,
      JSON.stringify({
        code: 1,
        data: [
          {
            ownerPhone: '13711112222',
            accessToken: 'cam-at-1',
            authCode: 'AUTH-1',
            invoiceTaxNo: '91330000TAX',
          },
        ],
      }),
    );
    const token = await login.post('/v1/user/login', {
      data: { phone: '13800138000', password: 'yuju123456' },
      useToken: false,
    });
    const text = lines.join('\n');
    for (const secret of [
      'live-token-123',
      'pw-1',
      'pw-2',
      '112233',
      '223344',
      '334455',
      'dev-token-1',
      'ble-link-key-1',
      'family-key-1',
      'yuju123456',
      '13800138000',
      String(token),
      'card-pass-1',
      '13912345678',
      'lin@example.com',
      '91330100MA27',
      'tax-no-2',
      'b@example.com',
      '13722223333',
    ]) {
      expect(text).not.toContain(secret);
    }
    // The stand-in was told the upload reply in the request itself; its reply must come back masked.
    const replies = lines.filter((l) => l.startsWith('HTTP 🔻')).join('\n');
    for (const secret of ['upload-token-1', '13711112222', 'cam-at-1', 'AUTH-1', '91330000TAX']) {
      expect(replies).not.toContain(secret);
    }
    // These guard the other side: a trace that masked everything would pass the checks above but
    // fail here.
    expect(text).toContain('客厅');
    expect(text).toContain('roomId');
    expect(lines.some((l) => l.startsWith('HTTP ⬆️') && l.includes(`${base}/__test/http/slow`))).toBe(true);
    expect(lines.some((l) => /^HTTP 🔻 .* POST: .*: OK : 1 : success\n {10}\{/.test(l))).toBe(true);
    expect(crumbs[0]).toMatchObject({ category: 'http', data: { method: 'POST', status_code: 200 } });
  });

  it('stamps each line with the local time to the millisecond, single digits padded', async () => {
    // Only `Date` is faked; the timers stay real, so the request to the server can still run its
    // course.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // Months count from 0, so this is January. The parts are local time, like the stamp, so the
      // test holds in any time zone.
      vi.setSystemTime(new Date(2026, 0, 2, 3, 4, 5, 6));
      const { http, lines } = setup();
      await replyWith(http, '{"code":1,"data":{}}');
      expect(lines.map((l) => l.split(' POST')[0])).toEqual([
        'HTTP ⬆️ 2026-01-02 03:04:05.006',
        'HTTP 🔻 2026-01-02 03:04:05.006',
      ]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('prints no line while traces are off, and leaves the breadcrumb all the same', async () => {
    const appService = new AppService(defaultSettings(base));
    const lines: string[] = [];
    const crumbs: unknown[] = [];
    let on = false;
    const http = new HttpService(appService, {
      trace: { logging: () => on, log: (t, l) => lines.push(`${t} ${l}`), breadcrumb: (c) => crumbs.push(c) },
    });
    await replyWith(http, '{"code":1,"data":{}}');
    await failure(replyWith(http, '{"code":50001}'));
    // Two exchanges, one breadcrumb: the failed one leaves none. Flipping `on` afterwards works on
    // the same service, so the flag has to be asked again for later requests.
    expect([lines, crumbs.length]).toEqual([[], 1]);
    on = true;
    await replyWith(http, '{"code":1,"data":{}}');
    expect(lines.map((l) => l.split(' ')[0])).toEqual(['HTTP', 'HTTP']);
  });

  it('names the address of each exchange, also after more paths than the client keeps joined', async () => {
    const { http, lines, crumbs } = setup();
    const paths = Array.from({ length: 210 }, (_, i) => `/__test/none/${i}`);
    for (const path of paths) await failure(http.post(path, { useToken: false }));
    await replyWith(http, '{"code":1,"data":{}}');
    await echo(http, '/__test/http/echo', { useToken: false });
    await failure(http.post(paths[0], { useToken: false }));
    const named = lines.filter((l) => l.startsWith('HTTP 🔻')).map((l) => l.split(': ')[1]);
    expect(named).toEqual(
      [...paths, '/__test/http/reply', '/__test/http/echo', paths[0]].map((p) => `${base}${p}`),
    );
    expect(crumbs.map((c) => c.data.url)).toEqual([`${base}/__test/http/reply`, `${base}/__test/http/echo`]);
  });

  it('logs a failure with its message and leaves no breadcrumb', async () => {
    const { http, lines, crumbs } = setup();
    await failure(replyWith(http, '{"code":50001}'));
    expect(crumbs).toEqual([]);
    expect(lines.at(-1)).toMatch(/^HTTP 🔻 .* POST: .*\/__test\/http\/reply: 无数据返回$/);
  });
});

describe('the stand-in', () => {
  it('answers the websocket sub-protocol without a token', async () => {
    const { http } = setup();
    // The expected value is read from the running server's own context, so the test doesn't depend
    // on what that value is.
    expect(await http.post('/im/sec-proto', { useToken: false, expect: Expect.text })).toBe(
      ctx.hub.subProtocol,
    );
  });
});
