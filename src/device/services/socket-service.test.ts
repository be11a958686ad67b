// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalCrashReporter } from '@/platform/crash-report';
import { crashReporter } from '@/platform/crash-report';
import { NodeTcpClient } from '@/platform/tcp/node';
import { SimAccessPoint, SimTcpClient } from '@/platform/tcp/sim';
import { SimAccessPointServer } from '@/platform/tcp/sim-server';
import { nextEvent } from '@/device/ble/stream';
import {
  SOCKET_CONNECT_TIMEOUT_MS,
  SocketNotConnectedError,
  SocketService,
  wifiSocketResponseStream,
} from './socket-service';

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * Polls every 5 ms and looks at the condition before the clock, so one that already holds returns
 * without a pause. A condition that stays false fails with `what` in the message.
 */
async function until(check: () => boolean, what: string, ms = 3000): Promise<void> {
  const end = performance.now() + ms;
  while (!check()) {
    if (performance.now() > end) throw new Error(`timed out waiting for ${what}`);
    await pause(5);
  }
}

let server: SimAccessPointServer;
let reporter: LocalCrashReporter;
let service: SocketService;

const wifi = {
  gatewayIp: async () => '192.168.4.1',
  ip: async () => '192.168.4.2',
  ssid: async () => 'ZORUN-C001',
};

// The endpoint is a function that `connect` calls each time, so the port is read from whatever
// `server` holds at that moment.
beforeEach(async () => {
  server = await new SimAccessPointServer().listen();
  reporter = new LocalCrashReporter(async () => undefined);
  service = new SocketService(
    new NodeTcpClient(),
    () => ({ host: '127.0.0.1', port: server.port }),
    wifi,
    reporter,
  );
});

// The service goes first: `disconnect` bumps the generation, so the server's own closing no longer
// counts as a hang-up.
afterEach(async () => {
  await service.disconnect();
  await server.close();
});

describe('the access-point socket', () => {
  it('writes exactly the UTF-8 bytes of the text and publishes the "wifi" answer', async () => {
    const texts: string[] = [];
    service.responseStream.listen((t) => texts.push(t));
    const wifiReplies = wifiSocketResponseStream(service);
    await service.connect();
    // The controller holds early texts for its first listener only, and `texts` already took that
    // place. This one must be listening before the reply arrives or it would miss it.
    const reply = nextEvent(wifiReplies);
    // In the source `\\"` is a backslash and a quote, which JSON reads as one quote: the gateway
    // receives the text unchanged but decodes the password as `p"w`.
    const text = '{"method":"wifi","ssid":"家里的网","pswd":"p\\"w"}';
    service.send(text);
    expect(await reply).toEqual({ prop: 'wifi', ret: 'success' });
    expect(server.ap.received).toEqual([text]);
    expect(server.ap.credentials).toEqual({ ssid: '家里的网', pswd: 'p"w' });
    expect(texts).toEqual(['{"prop":"wifi","ret":"success"}']);
  });

  it('publishes the activation answer but keeps it out of the Wi-Fi replies', async () => {
    const texts: string[] = [];
    const wifiReplies: unknown[] = [];
    service.responseStream.listen((t) => texts.push(t));
    wifiSocketResponseStream(service).listen((r) => wifiReplies.push(r));
    await service.connect();
    service.send('{"method":"active","pin":1234}');
    // An empty `wifiReplies` proves something only once the answer is in, so the raw stream is
    // awaited first.
    await until(() => texts.length === 1, 'the answer');
    expect(JSON.parse(texts[0])).toMatchObject({ prop: 'active', ret: 'success', id: '4C11AE00C001' });
    expect(wifiReplies).toEqual([]);
  });

  it('hands texts that came before the first listener to that listener', async () => {
    await service.connect();
    service.send('{"method":"wifi","ssid":"a","pswd":"b"}');
    // Gives the reply time to arrive while nobody listens, so it has to come out of the
    // controller's buffer.
    await pause(50);
    expect(await nextEvent(service.responseStream)).toBe('{"prop":"wifi","ret":"success"}');
  });

  it('reads a reply the access point sent in two chunks as one object', async () => {
    server.ap.splitReplies = true;
    const wifiReplies: unknown[] = [];
    // Parsing either half by itself would land here, so an empty list shows that the halves were
    // joined before decoding.
    const errors: unknown[] = [];
    wifiSocketResponseStream(service).listen(
      (r) => wifiReplies.push(r),
      (e) => errors.push(e),
    );
    await service.connect();
    service.send('{"method":"wifi","ssid":"a","pswd":"b"}');
    await until(() => wifiReplies.length === 1, 'the whole reply');
    expect(wifiReplies).toEqual([{ prop: 'wifi', ret: 'success' }]);
    expect(errors).toEqual([]);
  });

  const enc = (t: string) => new TextEncoder().encode(t);
  const ssidBytes = enc('{"prop":"wifi","ssid":"家"}');
  // '家' is E5 AE B6 in UTF-8 and the rest is ASCII, so the search finds its first byte, at index
  // 23. Cutting at 24 leaves E5 in the first chunk and AE B6 in the second.
  const at = ssidBytes.indexOf(0xe5) + 1;

  // However TCP cuts or joins the chunks on the way, the objects read are the same.
  it.each([
    ['two replies in one chunk', [enc('{"prop":"wifi","ret":"a"}{"prop":"wifi","ret":"b"}')], ['a', 'b'], 0],
    ['one reply cut inside a string', [enc('{"prop":"wifi","ret":"x}'), enc('y"}')], ['x}y'], 0],
    [
      'garbage between replies',
      [enc('\r\nOK"\n{"prop":"wifi","ret":"a"} ]]{"prop":"wifi","ret":"b"}')],
      ['a', 'b'],
      0,
    ],
    [
      'a broken object between replies',
      [enc('{"prop":"wifi","ret":"a"}{oops}{"prop":"wifi","ret":"b"}')],
      ['a', 'b'],
      1,
    ],
    ['a character cut between chunks', [ssidBytes.slice(0, at), ssidBytes.slice(at)], [undefined], 0],
  ])('reads whole objects: %s', async (_, chunks, rets, errorCount) => {
    const wifiReplies: Record<string, unknown>[] = [];
    const errors: unknown[] = [];
    wifiSocketResponseStream(service).listen(
      (r) => wifiReplies.push(r),
      (e) => errors.push(e),
    );
    await service.connect();
    // `connect` resolves on the client's side; the server must have the session too before it can
    // push to it.
    await until(() => server.ap.openSessions === 1, 'the connection');
    for (const c of chunks) {
      server.pushBytes(c);
      // Without a gap TCP could join two pushes into one chunk, and the cut under test would be
      // gone.
      await pause(10);
    }
    await until(() => wifiReplies.length === rets.length, 'the replies');
    expect(wifiReplies.map((r) => r.ret)).toEqual(rets);
    // `{oops}` has matching braces, so it comes through as a text and fails only in `JSON.parse`:
    // one error, between 'a' and 'b'. Garbage outside braces never becomes a text and gives none.
    expect(errors).toHaveLength(errorCount);
    // The row with the cut character has no `ret`, so the decoded `ssid` is what shows that its
    // bytes were put together again.
    if (rets[0] === undefined) expect(wifiReplies[0].ssid).toBe('家');
  });

  it('forgets half a reply when the gateway closes, and takes sends as failed from then on', async () => {
    const texts: string[] = [];
    service.responseStream.listen((t) => texts.push(t));
    await service.connect();
    await until(() => server.ap.openSessions === 1, 'the connection');
    server.pushBytes(enc('{"prop":"wifi","ret":'));
    // The half reply must have reached the reader before the close, or there would be nothing to
    // forget.
    await pause(10);
    server.closeConnections();
    await until(() => !service.isConnected, 'the close');
    expect(() => service.send('{"method":"bye"}')).toThrow(SocketNotConnectedError);
    await service.connect();
    await until(() => server.ap.openSessions === 1, 'the new connection');
    // Had the first half survived, it would join `"old"}` into a valid reply and `texts` would
    // start with 'old'. After the reset that tail lies outside any object and is skipped.
    server.pushBytes(enc('"old"}{"prop":"wifi","ret":"new"}'));
    await until(() => texts.length === 1, 'the next reply');
    expect(texts).toEqual(['{"prop":"wifi","ret":"new"}']);
  });

  it('drops a chunk that is not UTF-8 and logs it', async () => {
    const texts: string[] = [];
    service.responseStream.listen((t) => texts.push(t));
    await service.connect();
    await until(() => server.ap.openSessions === 1, 'the connection');
    // `logger.e` reports to the shared `crashReporter`, not to the `reporter` given to the
    // service, so the test compares with the count from before.
    const before = crashReporter.reports.length;
    // 0xff never occurs in UTF-8. The closing 0x7b is `{`: if it stayed in the reader, the next
    // reply would sit inside an object that never ends.
    server.pushBytes(Uint8Array.of(0xff, 0xfe, 0x7b));
    await until(() => crashReporter.reports.length > before, 'the log entry');
    expect(crashReporter.reports.at(-1)!.hint.message).toBe('_listenSocket');
    server.ap.push('{"prop":"wifi","ret":"fail"}');
    await until(() => texts.length === 1, 'the next text');
    expect(texts).toEqual(['{"prop":"wifi","ret":"fail"}']);
  });

  it('leaves exactly one connection open after two connects, and only the new one is heard', async () => {
    await service.connect();
    await service.connect();
    await until(() => server.ap.connections === 2 && server.ap.openSessions === 1, 'one open connection');
    const texts: string[] = [];
    service.responseStream.listen((t) => texts.push(t));
    server.ap.push('{"prop":"wifi","ret":"success"}');
    await until(() => texts.length === 1, 'the push');
    // Leaves time for a second copy to turn up, which the wait for the first text would not
    // notice.
    await pause(30);
    expect(texts).toHaveLength(1);
  });

  it('fails a send on a connection the gateway closed', async () => {
    server.ap.closeAfter = 1;
    await service.connect();
    service.send('{"method":"bye"}');
    // Until `onClose` has cleared the socket, `send` would still write to it instead of throwing.
    await until(() => !service.isConnected, 'the close');
    expect(() => service.send('{"method":"wifi","ssid":"a","pswd":"b"}')).toThrow(SocketNotConnectedError);
    expect(server.ap.received).toEqual(['{"method":"bye"}']);
  });

  it('waits quietly when the gateway never answers', async () => {
    server.ap.silent = true;
    const texts: string[] = [];
    service.responseStream.listen((t) => texts.push(t));
    await service.connect();
    service.send('{"method":"active","pin":1234}');
    await until(() => server.ap.received.length === 1, 'the message');
    await pause(50);
    expect(texts).toEqual([]);
    // Only `connect` has a time-out; an unanswered message neither raises an error nor ends the
    // connection.
    expect(service.isConnected).toBe(true);
  });

  it('fails a send without a connection, and still leaves the breadcrumb without the text', async () => {
    expect(() => service.send('{"method":"wifi","ssid":"home","pswd":"secret-pass"}')).toThrow('网关未连接');
    // `send` starts the breadcrumb before it checks the socket, so it is left despite the throw,
    // but only once the three Wi-Fi lookups have settled.
    await until(() => reporter.breadcrumbs.length === 1, 'the breadcrumb');
    expect(reporter.breadcrumbs[0]).toMatchObject({
      category: 'console',
      data: { gatewayIp: '192.168.4.1', ip: '192.168.4.2', ssid: 'ZORUN-C001' },
    });
    expect(JSON.stringify(reporter.breadcrumbs)).not.toContain('secret-pass');
  });

  it('fails connect with the platform error when nothing listens, and does nothing on a second disconnect', async () => {
    await server.close();
    await expect(service.connect()).rejects.toThrow(/ECONNREFUSED/);
    expect(service.isConnected).toBe(false);
    await service.disconnect();
    await service.disconnect();
    // `afterEach` closes `server`, so it gets an open one in place of the one closed above.
    server = await new SimAccessPointServer().listen();
  });
});

describe('off the access point', () => {
  it('fails connect after 3 s when the address does not answer', async () => {
    // Must come before `connect`, so that the time-out is set on the fake clock.
    vi.useFakeTimers();
    try {
      const ap = new SimAccessPoint();
      ap.reachable = false;
      const s = new SocketService(new SimTcpClient(ap), () => ({ host: '192.168.4.1', port: 1234 }));
      const attempt = s.connect();
      // Attached before the clock moves: a rejection during the advance would otherwise find no
      // handler and be reported as unhandled.
      const failed = expect(attempt).rejects.toThrow(/timed out after 3000 ms/);
      await vi.advanceTimersByTimeAsync(SOCKET_CONNECT_TIMEOUT_MS);
      await failed;
      expect(s.isConnected).toBe(false);
    } finally {
      // `pause` relies on `setTimeout`, so fake timers left on would hang later tests that wait.
      vi.useRealTimers();
    }
  });

  it('reaches the simulated access point of the browser run at its fixed address', async () => {
    const ap = new SimAccessPoint();
    const s = new SocketService(new SimTcpClient(ap), () => ({ host: '192.168.4.1', port: 1234 }));
    await s.connect();
    const reply = nextEvent(wifiSocketResponseStream(s));
    s.send('{"method":"wifi","ssid":"a","pswd":"b"}');
    expect(await reply).toEqual({ prop: 'wifi', ret: 'success' });
    await s.disconnect();
    // The access point's own count shows that `disconnect` closed the link and did not merely
    // forget it.
    expect(ap.openSessions).toBe(0);
  });
});
