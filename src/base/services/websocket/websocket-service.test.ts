// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { create, toBinary } from '@bufbuild/protobuf';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../../../server/app';
import type { ServerContext } from '../../../../server/context';
import { encodeServerFrame } from '../../../../server/ws/hub';
import { SIM_GATEWAYS } from '../../../../server/sim/seed';
import { HeadSchema, MessageSchema } from '@/gen/message_pb';
import { SimWifi } from '@/platform/wifi/sim';
import { AppService } from '../app-service';
import { AppLifecycle } from '../lifecycle';
import { defaultSettings } from '../../settings';
import { FrameBodyError, FrameHeadError, type JsonMap } from './frame';
import { wsConnector } from './ws-connector';
import { socketUrl, type ConnectRequest, type SocketConnector, type WireSocket } from './socket';
import { EARLY_SOCKET_WAIT_MS, openEarlySocket, resetEarlySocketForTests } from './early-socket';
import {
  FAILED_HANDSHAKES_BEFORE_CHECK,
  RECONNECT_DELAY_MS,
  WebSocketSendError,
  WebSocketServiceImpl,
  type SessionVerdict,
  type WebSocketState,
  type WebSocketUserState,
} from './websocket-service';

// Real timers, kept before any test fakes them, so waiting for socket I/O never moves the fake clock.
const realSetTimeout = globalThis.setTimeout;
const pause = (ms: number) => new Promise((r) => realSetTimeout(r, ms));

/**
 * Polls every 5 ms. The deadline is measured with performance.now() and the wait uses the real
 * setTimeout, neither of which fakeClock replaces, so the limit still runs out in tests where fake
 * time stands still.
 */
async function until(check: () => boolean, what: string, ms = 3000): Promise<void> {
  const end = performance.now() + ms;
  while (!check()) {
    if (performance.now() > end) throw new Error(`timed out waiting for ${what}`);
    await pause(5);
  }
}

let app: FastifyInstance;
let ctx: ServerContext;
let base: string;
let token: string;
/**
 * Holds each service that setup creates, so that afterEach can sign it out; a service left with a
 * pending reconnect pass could open a socket in the middle of a later test.
 */
const services: WebSocketServiceImpl[] = [];

beforeAll(async () => {
  ({ app, ctx } = await buildServer({ staticDir: null }));
  // Port 0 lets the system pick a free port; base then holds the real address, which is why
  // nothing may read it before this hook has run.
  base = await app.listen({ port: 0, host: '127.0.0.1' });
  token = ctx.store.issueToken('10001');
});

afterEach(async () => {
  // Goes back to real timers before the sign-outs and the wait for the sockets. The server and its
  // hub are shared by all tests here, and many of them count hub clients, so the next test must
  // start from zero.
  vi.useRealTimers();
  for (const s of services.splice(0)) await s.signOut();
  ctx.hub.closeAll();
  await until(() => ctx.hub.clients.size === 0, 'sockets to close');
});

afterAll(async () => {
  await app.close();
});

const AGENT = { userAgent: 'TestWebView/1.0', version: '1.2.3', buildNumber: '45' };

/**
 * Builds a fresh service with its own lifecycle, Wi-Fi and recorders, not yet connected. The
 * recorders listen before any connect, so userStates, responses and errors hold what the service
 * reports from its first attempt on.
 */
function setup(options: { wsUrl?: string; userId?: string | null; connector?: SocketConnector } = {}) {
  const appService = new AppService({
    ...defaultSettings(base),
    ...(options.wsUrl ? { wsUrl: options.wsUrl } : {}),
  });
  // Compared with undefined rather than defaulted with ??, since null is a meaningful choice: it
  // stands for a user id that is not known and must not turn into '10001'.
  appService.userId = options.userId === undefined ? '10001' : options.userId;
  const lifecycle = new AppLifecycle();
  const wifi = new SimWifi();
  const lines: string[] = [];
  const service = new WebSocketServiceImpl(appService, {
    lifecycle,
    wifi,
    connector: options.connector ?? wsConnector,
    agent: async () => AGENT,
    // Tag and text are joined by one space, so expected lines in the tests begin with the tag, as
    // in 'WEBSKT ⚠️ …'.
    log: (tag, line) => lines.push(`${tag} ${line}`),
  });
  services.push(service);
  const userStates: WebSocketUserState[] = [];
  const responses: JsonMap[] = [];
  const errors: unknown[] = [];
  service.userStateStream.listen((s) => userStates.push(s));
  service.responseStream.listen(
    (r) => responses.push(r),
    (e) => errors.push(e),
  );
  // Gives back a predicate instead of a boolean, so that t.is('connected') can go straight to
  // until and is evaluated anew on each poll.
  const is = (s: WebSocketState) => () => service.state.value === s;
  return { service, appService, lifecycle, wifi, lines, userStates, responses, errors, is };
}

/**
 * The default argument is evaluated on each call, so every test gets its own setup. The service
 * can be connected a moment before the hub has registered the client, hence the extra wait before
 * a test uses ctx.hub.
 */
async function connected(t = setup()) {
  await t.service.connect(token, ctx.hub.subProtocol);
  expect(t.service.state.value).toBe('connected');
  await until(() => ctx.hub.clients.size === 1, 'the hub to see the socket');
  return t;
}

/** Fakes only the clock the service waits on; socket I/O keeps running for real. */
function fakeClock() {
  // Timers that were set before this call stay real and are not counted by vi.getTimerCount().
  // Tests therefore switch the clock before the close or failed connect whose reconnect wait they
  // want to control.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
}

describe('connecting', () => {
  it('opens the socket with the token, the sub-protocol and the user-agent, and reports normal', async () => {
    const t = setup();
    const statesAtNormal: WebSocketState[] = [];
    // Reads the service state inside the listener, at the very moment 'normal' is emitted; reading
    // it after connect had resolved would give 'connected' and hide the order.
    t.service.userStateStream.listen((s) => {
      if (s === 'normal') statesAtNormal.push(t.service.state.value);
    });
    await connected(t);
    expect(t.userStates).toEqual(['normal']);
    // Normal is told while the attempt is still under way; the state turns connected after it.
    expect(statesAtNormal).toEqual(['connecting']);
    const client = [...ctx.hub.clients][0];
    expect(client.userId).toBe('10001');
    // Composed from the three AGENT fields: the web view's user agent, a space, then version and
    // build number joined by a hyphen, giving 'TestWebView/1.0 1.2.3-45'.
    expect(client.userAgent).toBe('TestWebView/1.0 1.2.3-45');
    expect(client.socket.protocol).toBe(ctx.hub.subProtocol);
    expect(t.lines).toContain('WEBSKT 🎉 服务器连接成功');
  });

  it('ignores a second connect while one is in flight', async () => {
    const t = setup();
    // Neither call is awaited before the other starts, so the second finds the first still
    // connecting. The pause afterwards gives a surplus socket time to show up at the hub before
    // the count is taken.
    const a = t.service.connect(token, ctx.hub.subProtocol);
    const b = t.service.connect(token, ctx.hub.subProtocol);
    await Promise.all([a, b]);
    await pause(50);
    expect(ctx.hub.clients.size).toBe(1);
    expect(t.userStates).toEqual(['normal']);
  });

  it('replaces a socket that is still open when connect is called again', async () => {
    const t = await connected();
    await t.service.connect(token, ctx.hub.subProtocol);
    await until(() => ctx.hub.clients.size === 1, 'the old socket to go');
    expect(t.service.state.value).toBe('connected');
    // Two entries of 'normal' and nothing between them: the close of the replaced socket must not
    // be reported or start a reconnect, or the new connection would be disturbed by the old one's
    // end.
    expect(t.userStates).toEqual(['normal', 'normal']);
  });

  it('an unknown token is closed with 4002 and reported as invalidToken', async () => {
    const t = setup();
    await t.service.connect('no-such-token', ctx.hub.subProtocol);
    await until(t.is('disconnected'), 'the close');
    // 'normal' comes first because the handshake itself succeeds with an unknown token; the server
    // refuses it afterwards by closing with 4002.
    expect(t.userStates).toEqual(['normal', 'invalidToken']);
    expect(t.lines).toContain('WEBSKT ⚠️ 服务器连接断开4002:invalid token');
  });

  // The addresses are functions because this table is built while the tests are being collected,
  // before beforeAll has given base a value.
  it.each([
    ['a refused connection', () => 'ws://127.0.0.1:1/im/websocket', 'proto'],
    ['a sub-protocol the server does not speak', () => `${base.replace('http', 'ws')}/im/websocket`, 'wrong'],
    ['an address that is no URL', () => 'not a url', 'proto'],
  ])('%s is logged without the token and handed to the reconnect passes', async (_name, url, proto) => {
    const t = setup({ wsUrl: url() });
    // Faked before the connect, so the wait that follows the failed attempt is already on the fake
    // clock and can be skipped below.
    fakeClock();
    await t.service.connect('secret-token-42', proto);
    expect(t.service.state.value).toBe('disconnected');
    // Counts failed attempts by their log lines: one from the connect itself, then a second one
    // after 3000 ms when the first reconnect pass has tried the same address again.
    const failures = () => t.lines.filter((l) => l.startsWith('WEBSKT ⚠️ 服务器连接失败')).length;
    expect(failures()).toBe(1);
    await vi.advanceTimersByTimeAsync(3000);
    await until(() => failures() === 2, 'the next pass to try again');
    expect(t.userStates).toEqual(['reconnecting']);
    // The token is part of the socket's address, so an error text that quotes the address would
    // carry it into the log. All lines are joined to catch it wherever it turns up.
    expect(t.lines.join('\n')).not.toContain('secret-token-42');
  });
});

describe('frames', () => {
  it('sends a device message with the head of the wire and hands the gateway reply to listeners', async () => {
    const t = await connected();
    // The promise is taken before the send, so the frame cannot reach the hub before anyone waits
    // for it. The tests below that use nextFrame keep the same order.
    const frame = ctx.hub.nextFrame();
    const before = Date.now();
    await t.service.send(
      { id: SIM_GATEWAYS.home, model: 'qmx.root.v2', method: 'status' },
      SIM_GATEWAYS.home,
    );
    const { message, body } = await frame;
    const head = message.head!;
    expect(head.msgType).toBe(1);
    expect(head.msgContentType).toBe(1);
    expect(head.fromId).toBe('10001');
    expect(head.toId).toBe(SIM_GATEWAYS.home);
    // The id is a 64-bit protobuf integer and so arrives as a bigint; it has to lie from 0 up to
    // 99,999,999, at most eight digits.
    expect(head.msgId >= 0n && head.msgId < 100_000_000n).toBe(true);
    // The head's timestamp is in milliseconds and taken at the send, so it must fall between the
    // clock reading before the send and the one made here.
    expect(Number(head.timestamp)).toBeGreaterThanOrEqual(before);
    expect(Number(head.timestamp)).toBeLessThanOrEqual(Date.now());
    expect(head.statusReport).toBe('');
    expect(head.extend).toBe('');
    expect(body).toEqual({ id: SIM_GATEWAYS.home, model: 'qmx.root.v2', method: 'status' });
    await until(() => t.responses.length === 1, 'the reply');
    expect(t.responses[0]).toMatchObject({ prop: 'status', id: SIM_GATEWAYS.home });
  });

  it('leaves "fromId" out while no user id is known', async () => {
    const t = await connected(setup({ userId: null }));
    const frame = ctx.hub.nextFrame();
    await t.service.send({ id: 'x', method: 'status' }, SIM_GATEWAYS.home);
    // A protobuf string field that was not set reads as the empty string, so '' here means that no
    // sender id was given.
    expect((await frame).message.head!.fromId).toBe('');
  });

  // Each row gives the gateway addressed, the device id in the body and the expected prop. A
  // device or gateway that is offline or unknown still gets an answer, '404', with the requested
  // id in it, so a caller can match the reply to its request.
  it.each([
    ['a sub-device', SIM_GATEWAYS.home, SIM_GATEWAYS.lightStrip, 'status'],
    ['an offline sub-device', SIM_GATEWAYS.home, SIM_GATEWAYS.curtain, '404'],
    ['an unknown device', SIM_GATEWAYS.home, 'nope', '404'],
    ['an offline gateway', SIM_GATEWAYS.offline, SIM_GATEWAYS.offline, '404'],
    ['an unknown gateway', 'FFFFFFFFFFFF', 'FFFFFFFFFFFF', '404'],
  ])('the simulated gateway answers %s with "%s"', async (_name, toId, id, prop) => {
    const t = await connected();
    await t.service.send({ id, method: 'status' }, toId);
    await until(() => t.responses.length === 1, 'the reply');
    expect(t.responses[0]).toMatchObject({ prop, id });
  });

  // A valid frame sent after the faulty or ignored ones as an end marker: once its response is in,
  // the frames before it have been handled.
  const good = () => encodeServerFrame({ prop: 'status', id: 'ok' });
  // Builds a frame that is correct apart from what the caller changes. Fields in head override the
  // defaults of 1, null leaves the head out altogether, and a body given as bytes is used
  // unchanged, which allows bodies that are not valid UTF-8.
  const withHead = (
    head: Partial<{ msgType: number; msgContentType: number }> | null,
    body: string | Uint8Array,
  ) =>
    toBinary(
      MessageSchema,
      create(MessageSchema, {
        ...(head ? { head: create(HeadSchema, { msgType: 1, msgContentType: 1, ...head }) } : {}),
        body: typeof body === 'string' ? new TextEncoder().encode(body) : body,
      }),
    );

  // The error class shows at which step a frame was rejected. Zero bytes are a valid protobuf
  // message with no field set, so that row fails on the missing head and not in the decoder. The
  // byte 0xff cannot occur in UTF-8, so its row fails before JSON is parsed. The last row accepts
  // any kind of Error.
  it.each([
    ['message type 2', withHead({ msgType: 2 }, '{"a":1}'), FrameHeadError],
    ['content type 2', withHead({ msgContentType: 2 }, '{"a":1}'), FrameHeadError],
    ['no head', withHead(null, '{"a":1}'), FrameHeadError],
    ['no bytes at all', new Uint8Array(0), FrameHeadError],
    ['a JSON list as body', withHead({}, '[1,2]'), FrameBodyError],
    ['JSON null as body', withHead({}, 'null'), FrameBodyError],
    ['a JSON text as body', withHead({}, '"x"'), FrameBodyError],
    ['a body that is no JSON', withHead({}, '{"a":'), SyntaxError],
    ['an empty body', withHead({}, ''), SyntaxError],
    ['a body that is no UTF-8', withHead({}, new Uint8Array([0x7b, 0xff, 0x7d])), TypeError],
    ['bytes that are no Message', new Uint8Array([0xff, 0xff, 0xff, 0xff]), Error],
  ])('%s gives one error event and the service reads on', async (_name, bytes, kind) => {
    const t = await connected();
    ctx.hub.sendRaw(bytes);
    // A websocket delivers frames in order, so when this one is read the broken one has already
    // been dealt with, and the error count below is final.
    ctx.hub.sendRaw(good());
    await until(() => t.responses.length === 1, 'the good frame after the broken one');
    expect(t.errors).toHaveLength(1);
    expect(t.errors[0]).toBeInstanceOf(kind);
    if (kind === FrameHeadError) {
      expect((t.errors[0] as Error).message).toBe('消息错误');
      expect(t.lines).toContain('WebSocket 错误的消息头');
    }
    // The broken frame must not reach the response listeners in any form, and must not cost the
    // connection either.
    expect(t.responses).toEqual([{ prop: 'status', id: 'ok' }]);
    expect(t.service.state.value).toBe('connected');
  });

  it('ignores text frames', async () => {
    const t = await connected();
    ctx.hub.sendRaw('{"prop":"status"}');
    ctx.hub.sendRaw(good());
    await until(() => t.responses.length === 1, 'the byte frame');
    // The text frame is neither a response nor an error: until saw exactly one response, and the
    // error list stayed empty.
    expect(t.errors).toEqual([]);
  });

  it('survives fuzzed frames', async () => {
    const t = await connected();
    let seed = 0x2f6b_91a3;
    // A small linear congruential generator. The outer >>> 0 keeps the seed an unsigned 32-bit
    // number and >>> 24 returns its top byte, 0 to 255. With the fixed start seed every run sends
    // the same 300 frames, so a failure can be repeated.
    const next = () => (seed = (Math.imul(seed, 1_103_515_245) + 12_345) >>> 0) >>> 24;
    const count = 300;
    for (let i = 0; i < count; i++) {
      // The length is 1 to 64 bytes: a draw of 200 gives 1 + 200 % 64 = 9. The map then fills each
      // position with a fresh draw.
      const bytes = new Uint8Array(1 + (next() % 64)).map(next);
      // Half of them start like a real frame, so the reader gets past the first field.
      if (i % 2 === 0 && bytes.length >= 2) bytes.set([0x0a, Math.min(bytes.length - 2, 6)]);
      ctx.hub.sendRaw(bytes);
    }
    ctx.hub.sendRaw(good());
    // Each frame must produce exactly one event, a response or an error, so 300 fuzzed frames and
    // the good one add up to 301. A frame that was swallowed would leave the sum short and time
    // out.
    await until(() => t.responses.length + t.errors.length === count + 1, 'every frame to be read', 5000);
    expect(t.responses.at(-1)).toEqual({ prop: 'status', id: 'ok' });
    expect(t.service.state.value).toBe('connected');
  });
});

describe('close codes and reconnects', () => {
  // These are the closes that end the session for good. Without a code the service tells its
  // listeners nothing beyond the earlier 'normal'.
  it.each([
    [4001, ['normal', 'invalidToken']],
    [4002, ['normal', 'invalidToken']],
    [4004, ['normal', 'otherLogin']],
    [undefined, ['normal']],
  ])('a close with %s reports %j and does not reconnect', async (code, expected) => {
    const t = await connected();
    fakeClock();
    ctx.hub.closeAll(code);
    await until(t.is('disconnected'), 'the close');
    // Ten seconds would cover three reconnect passes of 3 s each, and the real pause gives a
    // socket opened by one of them time to reach the hub.
    await vi.advanceTimersByTimeAsync(10_000);
    await pause(50);
    expect(t.userStates).toEqual(expected);
    expect(ctx.hub.clients.size).toBe(0);
    // 1005 is the websocket standard's value for a close frame that carried no status, so that is
    // what the log shows when closeAll is called without a code.
    expect(t.lines).toContain(`WEBSKT ⚠️ 服务器连接断开${code ?? 1005}:`);
  });

  it.each([1006, 1000, 1011, 4000, 3000])('a close with %i reconnects after 3 s', async (code) => {
    const t = await connected();
    fakeClock();
    const next = ctx.hub.nextClient();
    ctx.hub.closeAll(code);
    await until(t.is('disconnected'), 'the close');
    // The first 'reconnecting' is reported at the close, before any waiting. The pass itself
    // reports it again when it starts to connect, which is why the final list has it twice.
    expect(t.userStates).toEqual(['normal', 'reconnecting']);
    // 2999 ms and then 1 ms more pin the delay to exactly 3000. The real pause between them
    // matters: without it, a connection started too early might not have reached the hub when the
    // count is checked.
    await vi.advanceTimersByTimeAsync(2999);
    await pause(30);
    expect(ctx.hub.clients.size).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await next;
    await until(t.is('connected'), 'the new connection');
    expect(t.userStates).toEqual(['normal', 'reconnecting', 'reconnecting', 'normal']);
    expect(t.lines).toContain('WEBSKT ⚠️ 开始重新连接');
  });

  it('waits in the background and connects on the first pass after coming back', async () => {
    const t = await connected();
    fakeClock();
    t.lifecycle.value = 'paused';
    ctx.hub.closeAll(1006);
    await until(t.is('disconnected'), 'the close');
    // Four passes come due while the app is paused. Fake time and real time take turns, so each
    // pass can finish its asynchronous work before the next one is due.
    for (let i = 0; i < 4; i++) {
      await vi.advanceTimersByTimeAsync(3000);
      await pause(20);
    }
    expect(ctx.hub.clients.size).toBe(0);
    expect(t.userStates).toEqual(['normal', 'reconnecting']);
    // One pending timer shows that the chain is still alive: a pass in the background schedules
    // the next instead of connecting. Without it nothing would notice the return to 'resumed'.
    expect(vi.getTimerCount()).toBe(1);
    t.lifecycle.value = 'resumed';
    await vi.advanceTimersByTimeAsync(3000);
    await until(t.is('connected'), 'the connection');
    expect(t.userStates).toEqual(['normal', 'reconnecting', 'reconnecting', 'normal']);
  });

  it('keeps one chain of passes however many sends wait', async () => {
    const t = await connected();
    fakeClock();
    t.lifecycle.value = 'paused';
    ctx.hub.closeAll(1006);
    await until(t.is('disconnected'), 'the close');
    // The ten sends are left running, and their rejections are swallowed so that they do not count
    // as unhandled. Advancing by 0 lets them get as far as their wait before the three passes,
    // 9000 ms in all, are run.
    for (let i = 0; i < 10; i++)
      void t.service.send({ method: 'status' }, SIM_GATEWAYS.home).catch(() => undefined);
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(9000);
    // Had each send started its own chain, there would be up to eleven timers here, each of them
    // leading to another connection attempt.
    expect(vi.getTimerCount()).toBe(1);
  });

  it('stays away from the backend while the phone is on a gateway access point', async () => {
    const t = await connected();
    fakeClock();
    t.wifi.ssid = '岚枢-7F3A';
    const sent = ctx.hub.received.length;
    // The socket is still open at this point, so the refusal comes from the network name alone,
    // and the hub's frame count confirms that nothing went out.
    await expect(
      t.service.send({ id: SIM_GATEWAYS.home, method: 'status' }, SIM_GATEWAYS.home),
    ).rejects.toEqual(new WebSocketSendError('gatewayWifi'));
    await pause(50);
    expect(ctx.hub.received.length).toBe(sent);
    ctx.hub.closeAll(1006);
    await until(t.is('disconnected'), 'the close');
    // Three passes go by without a connection, yet the chain continues: after the change of
    // network below, the very next pass connects with no further call.
    await vi.advanceTimersByTimeAsync(9000);
    await pause(30);
    expect(ctx.hub.clients.size).toBe(0);
    t.wifi.ssid = '家里的网络';
    await vi.advanceTimersByTimeAsync(3000);
    await until(t.is('connected'), 'the connection');
  });

  it('sends on a network that only mentions the gateway word, but does not reconnect on it', async () => {
    const t = await connected();
    fakeClock();
    // The gateway word stands at the end of this name, not at the start as in '岚枢-7F3A'. That is
    // enough to hold back a reconnect but not a send, so the two checks differ and must not be
    // merged into one.
    t.wifi.ssid = '我家岚枢';
    const frame = ctx.hub.nextFrame();
    await t.service.send({ id: SIM_GATEWAYS.home, method: 'status' }, SIM_GATEWAYS.home);
    expect((await frame).body).toMatchObject({ method: 'status' });
    ctx.hub.closeAll(1006);
    await until(t.is('disconnected'), 'the close');
    await vi.advanceTimersByTimeAsync(9000);
    await pause(30);
    expect(ctx.hub.clients.size).toBe(0);
  });

  it('a send while disconnected waits for one pass and goes out on the new socket', async () => {
    const t = await connected();
    fakeClock();
    // A disconnect the app asked for schedules no pass of its own. The send below starts one,
    // waits its 3000 ms and then uses the new socket, so it has to be awaited after the clock has
    // moved.
    t.service.disconnect();
    await until(t.is('disconnected'), 'the close');
    const frame = ctx.hub.nextFrame();
    const sending = t.service.send({ id: SIM_GATEWAYS.home, method: 'status' }, SIM_GATEWAYS.home);
    await vi.advanceTimersByTimeAsync(3000);
    await sending;
    expect((await frame).body).toMatchObject({ method: 'status' });
  });

  it('a send while another pass is already connecting fails, and is not queued', async () => {
    const t = await connected();
    fakeClock();
    ctx.hub.closeAll(1006);
    await until(t.is('disconnected'), 'the close');
    const sent = ctx.hub.received.length;
    const sending = t.service.send({ id: SIM_GATEWAYS.home, method: 'status' }, SIM_GATEWAYS.home);
    // The expectation is attached before the clock advances, because the send rejects during that
    // advance and a rejection without a handler would be reported as unhandled.
    const failed = expect(sending).rejects.toEqual(new WebSocketSendError('notConnected'));
    await vi.advanceTimersByTimeAsync(3000);
    await failed;
    await until(t.is('connected'), 'the reconnect');
    await pause(50);
    // The reconnect has succeeded by now, and the count is still the same: a failed send is not
    // kept and delivered later, so repeating it is up to the caller.
    expect(ctx.hub.received.length).toBe(sent);
  });

  it('a send with no socket and nothing to reconnect with fails at once', async () => {
    const t = setup();
    fakeClock();
    await expect(t.service.send({ method: 'status' }, SIM_GATEWAYS.home)).rejects.toThrow('服务器未连接');
    // No connect was ever made, so there is no token or sub-protocol to reconnect with. Neither
    // the send nor the explicit reconnect may start a timer, since its passes could never succeed.
    expect(vi.getTimerCount()).toBe(0);
    await t.service.reconnect();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('reconnects for real after the server drops the connection', async () => {
    const t = await connected();
    ctx.hub.closeAll(1006);
    await until(t.is('disconnected'), 'the close');
    // Runs on the real clock, so the limit has to exceed the 3 s reconnect delay; until's default
    // of 3000 ms would expire just as the pass begins.
    await until(t.is('connected'), 'the reconnect', 6000);
    expect(t.userStates).toEqual(['normal', 'reconnecting', 'reconnecting', 'normal']);
    await t.service.send({ id: SIM_GATEWAYS.home, method: 'status' }, SIM_GATEWAYS.home);
    await until(() => t.responses.length === 1, 'the reply');
  });
});

describe('signing out and the access-point page', () => {
  it('a sign-out is not undone by a pass that was already waiting', async () => {
    const t = await connected();
    fakeClock();
    ctx.hub.closeAll(1006);
    await until(t.is('disconnected'), 'the close');
    // The close has already set a pass waiting. The sign-out must cancel it, or it would reconnect
    // with the old token; zero timers and no second 'reconnecting' show that it did.
    await t.service.signOut();
    await vi.advanceTimersByTimeAsync(9000);
    await pause(50);
    expect(ctx.hub.clients.size).toBe(0);
    expect(t.userStates).toEqual(['normal', 'reconnecting']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a sign-out during the opening handshake leaves no socket behind', async () => {
    const t = setup();
    const connecting = t.service.connect(token, ctx.hub.subProtocol);
    // Called while the handshake is still pending. connect must still settle, but the socket it
    // obtains may not be kept, and not even 'normal' is reported for a session that is already
    // over.
    await t.service.signOut();
    await connecting;
    await pause(100);
    expect(t.service.state.value).toBe('disconnected');
    expect(ctx.hub.clients.size).toBe(0);
    expect(t.userStates).toEqual([]);
  });

  it('a sign-out closes without a code and reports nothing', async () => {
    const t = await connected();
    await t.service.signOut();
    await until(t.is('disconnected'), 'the close');
    // The close that follows is the service's own doing, so it must not be taken for a dropped
    // connection, which would add 'reconnecting'.
    expect(t.userStates).toEqual(['normal']);
  });

  it('disconnect keeps the token, so the page that leaves the access point can reconnect', async () => {
    const t = await connected();
    fakeClock();
    t.service.disconnect();
    await until(t.is('disconnected'), 'the close');
    expect(t.userStates).toEqual(['normal']);
    const pass = t.service.reconnect();
    // The pass waits on the fake clock, so it is started, the clock is moved, and then it is
    // awaited; awaiting it first would never finish.
    await vi.advanceTimersByTimeAsync(3000);
    await pass;
    expect(t.service.state.value).toBe('connected');
    // 'reconnecting' appears once here, against twice after a dropped connection, because the
    // requested disconnect reports nothing and the entry comes from the pass alone.
    expect(t.userStates).toEqual(['normal', 'reconnecting', 'normal']);
  });
});

describe('handshakes that keep failing', () => {
  /** Connects with a sub-protocol the backend does not hand out, as after a restart that drew a new one. */
  async function failingWith(verdicts: SessionVerdict[]) {
    const t = setup();
    const checks: string[] = [];
    t.service.setSessionCheck(async (tk) => {
      checks.push(tk);
      // Verdicts are used up in order, one per check; when the list is empty, further checks
      // answer 'unknown'.
      return verdicts.shift() ?? { kind: 'unknown' };
    });
    fakeClock();
    // This connect fails too and counts as the first failure, so the tests reach the threshold
    // after FAILED_HANDSHAKES_BEFORE_CHECK - 1 passes.
    await t.service.connect(token, 'im.forgotten');
    return { ...t, checks };
  }

  /** Lets `n` reconnect passes run: each waits 3 s, then its handshake fails over a real socket. */
  async function passes(t: ReturnType<typeof setup>, n: number) {
    const failures = () => t.lines.filter((l) => l.startsWith('WEBSKT ⚠️ 服务器连接失败')).length;
    for (let i = 0; i < n; i++) {
      // The count is read before the clock moves, and each round waits for it to rise. The
      // handshake fails in real time, and the next pass is scheduled after that, so advancing
      // again too early would skip nothing and lose the round.
      const before = failures();
      await vi.advanceTimersByTimeAsync(RECONNECT_DELAY_MS);
      await until(() => failures() > before, 'the handshake to fail');
    }
  }

  it(`checks the sign-in once every ${FAILED_HANDSHAKES_BEFORE_CHECK} failures while it cannot tell`, async () => {
    const t = await failingWith([{ kind: 'unknown' }]);
    // The first connect plus these passes make one failure fewer than the threshold, so no check
    // may have run yet; the single pass below completes the number.
    await passes(t, FAILED_HANDSHAKES_BEFORE_CHECK - 2);
    expect(t.checks).toEqual([]);
    await passes(t, 1);
    await until(() => t.checks.length === 1, 'the first check');
    expect(t.checks).toEqual([token]);
    // After an 'unknown' verdict the counting starts over: a full set of new failures is needed
    // before the second check, and the passes go on in the meantime.
    await passes(t, FAILED_HANDSHAKES_BEFORE_CHECK);
    await until(() => t.checks.length === 2, 'the second check');
    expect(t.userStates.filter((s) => s === 'invalidToken')).toEqual([]);
  });

  it('a refused token ends the session as an invalid login, with no pass left', async () => {
    const t = await failingWith([{ kind: 'refused' }]);
    await passes(t, FAILED_HANDSHAKES_BEFORE_CHECK - 1);
    await until(() => t.userStates.includes('invalidToken'), 'invalidToken');
    expect(t.userStates.at(-1)).toBe('invalidToken');
    // Enough time for four more passes. None may be pending, and no second check may follow, since
    // a refused token cannot succeed by trying again.
    await vi.advanceTimersByTimeAsync(4 * RECONNECT_DELAY_MS);
    expect(vi.getTimerCount()).toBe(0);
    expect(t.checks).toHaveLength(1);
  });

  it('a valid token reconnects with the sub-protocol the backend gives now', async () => {
    const t = await failingWith([{ kind: 'valid', proto: ctx.hub.subProtocol }]);
    await passes(t, FAILED_HANDSHAKES_BEFORE_CHECK - 1);
    // The verdict replaces the stored 'im.forgotten' with the current sub-protocol, and the pass
    // after it is the first to use the new value.
    await vi.advanceTimersByTimeAsync(RECONNECT_DELAY_MS);
    await until(t.is('connected'), 'the connection');
    expect(t.userStates.at(-1)).toBe('normal');
    expect([...ctx.hub.clients][0].socket.protocol).toBe(ctx.hub.subProtocol);
  });

  it('a check that ends after a sign-out changes nothing', async () => {
    const t = setup();
    let answer: (v: SessionVerdict) => void = () => undefined;
    // The check's promise is left open and its resolver kept in answer, so the test decides when
    // the verdict arrives: here after the sign-out, when even 'refused' must no longer be
    // reported.
    t.service.setSessionCheck(() => new Promise((r) => (answer = r)));
    fakeClock();
    await t.service.connect(token, 'im.forgotten');
    await passes(t, FAILED_HANDSHAKES_BEFORE_CHECK - 1);
    await t.service.signOut();
    answer({ kind: 'refused' });
    await vi.advanceTimersByTimeAsync(2 * RECONNECT_DELAY_MS);
    expect(t.userStates).not.toContain('invalidToken');
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('a socket opened early', () => {
  // As on a page just opened: the app has connected nothing yet.
  beforeEach(() => resetEarlySocketForTests());
  afterEach(() => resetEarlySocketForTests());

  /** The connect request a signed-in start opens early, and a connector that counts its sockets. */
  function early(proto = ctx.hub.subProtocol) {
    // The service gets this counted connector, while the early sockets are opened with another
    // one. Zero calls to own therefore prove a take-over, and one call proves that connect opened
    // a socket itself.
    const own = vi.fn(wsConnector);
    const t = setup({ connector: own });
    const request: ConnectRequest = {
      url: socketUrl(t.appService.wsUrl, token),
      protocols: [proto],
      headers: {},
      handshakeTimeoutMs: 5000,
      pingIntervalMs: 5000,
    };
    return { t, request, own };
  }

  it('is taken over by the first connect, with every frame and the close that came before it', async () => {
    const { t, request, own } = early();
    openEarlySocket(request, wsConnector);
    await until(() => ctx.hub.clients.size === 1, 'the early socket');
    ctx.hub.sendRaw(encodeServerFrame({ prop: 'status', id: 'before' }));
    // Gives the frame time to arrive while nobody listens yet; it has to be held by the early
    // socket and handed over when the service attaches.
    await pause(50);
    await t.service.connect(token, ctx.hub.subProtocol);
    expect(t.service.state.value).toBe('connected');
    expect(t.userStates).toEqual(['normal']);
    await until(() => t.responses.length === 1, 'the frame sent before the take-over');
    expect(t.responses[0]).toMatchObject({ id: 'before' });
    expect(own).not.toHaveBeenCalled();
    expect(ctx.hub.clients.size).toBe(1);
    ctx.hub.closeAll(4002);
    await until(() => t.userStates.includes('invalidToken'), 'the close');
  });

  it('a close that came before the take-over is heard as on its own socket', async () => {
    const { t, request } = early();
    openEarlySocket(request, wsConnector);
    await until(() => ctx.hub.clients.size === 1, 'the early socket');
    ctx.hub.closeAll(4004);
    await pause(50);
    // The socket is already closed when it is taken over, so its close is delivered late.
    // 'otherLogin' must still be reported and the state must end as disconnected, not stay
    // connected to a dead socket.
    await t.service.connect(token, ctx.hub.subProtocol);
    await until(() => t.userStates.includes('otherLogin'), 'the close');
    expect(t.service.state.value).toBe('disconnected');
  });

  it.each([
    [
      'another sub-protocol',
      (r: ConnectRequest) => openEarlySocket({ ...r, protocols: ['older'] }, wsConnector),
    ],
    [
      'a handshake that failed',
      (r: ConnectRequest) => openEarlySocket(r, () => Promise.reject(new Error('refused'))),
    ],
  ])('is not taken for %s: the connect opens its own, and only one stays', async (_what, open) => {
    const { t, request, own } = early();
    open(request);
    await pause(50);
    await t.service.connect(token, ctx.hub.subProtocol);
    expect(t.service.state.value).toBe('connected');
    // One call to own shows that the early attempt was passed over, and the wait below makes sure
    // that no second client remains at the hub.
    expect(own).toHaveBeenCalledTimes(1);
    await until(() => ctx.hub.clients.size === 1, 'one socket');
  });

  it('a handshake that hangs holds the connect no longer than its wait', async () => {
    const { t, request } = early();
    // This handshake never settles, so connect has to give up on it after EARLY_SOCKET_WAIT_MS and
    // open its own socket; the extra 1000 ms below leave room for that second handshake.
    openEarlySocket(request, () => new Promise<WireSocket>(() => undefined));
    const started = performance.now();
    await t.service.connect(token, ctx.hub.subProtocol);
    expect(t.service.state.value).toBe('connected');
    expect(performance.now() - started).toBeLessThan(EARLY_SOCKET_WAIT_MS + 1000);
  });

  it('is taken once, and none opens once the app has connected', async () => {
    const { t, request, own } = early();
    openEarlySocket(request, wsConnector);
    await t.service.connect(token, ctx.hub.subProtocol);
    // Called after the app has connected, so it must do nothing: the hub still sees one client
    // after the pause.
    openEarlySocket(request, wsConnector);
    await pause(50);
    expect(ctx.hub.clients.size).toBe(1);
    t.service.disconnect();
    await until(t.is('disconnected'), 'the close');
    await t.service.connect(token, ctx.hub.subProtocol);
    // The first connect took the early socket without using own; the second found none left and
    // opened its own, which makes one call in total.
    expect(own).toHaveBeenCalledTimes(1);
  });
});
