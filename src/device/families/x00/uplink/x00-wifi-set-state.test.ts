// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { deviceTag, type DeviceTag } from '@/device/models/online-device';
import { SocketService } from '@/device/services/socket-service';
import { NodeTcpClient } from '@/platform/tcp/node';
import { SimAccessPointServer } from '@/platform/tcp/sim-server';
import { SimWifi } from '@/platform/wifi/sim';
import {
  X00WifiSetPageStateProvider,
  UplinkError,
  credentialsFailure,
  wifiMessage,
} from './x00-wifi-set-state';

const AP = { familyKey: '岚枢_000001', key: 'apkey-0001-home' };
const HOME = new Map([['Home-WiFi', 'home-pass-2026']]);

let server: SimAccessPointServer;
let socket: SocketService;
let wifi: SimWifi;
let controller: X00WifiSetPageStateProvider | null = null;

beforeEach(async () => {
  server = await new SimAccessPointServer().listen();
  server.ap.homeNetworks = HOME;
  socket = new SocketService(new NodeTcpClient(), () => ({ host: '127.0.0.1', port: server.port }));
  wifi = new SimWifi('Home-WiFi');
  wifi.networks = new Map([[AP.familyKey, AP.key]]);
});

afterEach(async () => {
  // Disposing comes before the disconnect because the goodbye is sent only while the socket is
  // still connected. The reset to null keeps a test that opens no controller from disposing the
  // previous one again.
  controller?.dispose();
  controller = null;
  await socket.disconnect();
  await server.close();
});

/**
 * Builds the controller on the shared simulators, with a tag lookup that gives `tag` for whatever
 * id it is asked. The listener is attached before the caller can submit, so the first answer is
 * not missed.
 */
function open(tag: DeviceTag | null = deviceTag({ deviceId: 'GW1', ...AP }), android = false) {
  controller = new X00WifiSetPageStateProvider('GW1', { socket, wifi, tagOf: async () => tag, android });
  const replies: Record<string, unknown>[] = [];
  controller.replies.listen((r) => replies.push(r));
  return { c: controller, replies };
}

/**
 * Checks every 5 ms, up to 300 times, so it gives up after about 1.5 seconds. The closing
 * expectation turns a timeout into a failure at this point.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 300 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(check()).toBe(true);
};

describe('the uplink controller', () => {
  // The rows sit on both sides of each bound: 3 characters fail and 4 pass for the name, 7 and 16
  // fail while 8 and 15 pass for the password.
  it.each<[string, string, string, string | null]>([
    ['a name of 3 characters', 'abc', 'password', 'shortName'],
    ['a password of 7', 'Home', '1234567', 'badPassword'],
    ['a password of 16', 'Home', '1234567890abcdef', 'badPassword'],
    ['a name of 4 and a password of 8', 'Home', '12345678', null],
    ['a password of 15', 'Home', '1234567890abcde', null],
  ])('checks %s', (_name, ssid, password, failure) => {
    expect(credentialsFailure(ssid, password)).toBe(failure);
  });

  it('escapes the name and password as JSON strings, keys in order', () => {
    // The whole string is compared, so the order of the keys counts as well as the escaping.
    expect(wifiMessage('a"b', 'p\\w\n')).toBe('{"method":"wifi","ssid":"a\\"b","pswd":"p\\\\w\\n"}');
  });

  it('joins the access point, writes the credentials and reads the gateway’s answers', async () => {
    const { c, replies } = open();
    // This password has 14 characters and passes the length check, so the refusal comes from the
    // gateway as a reply and the submission itself still completes.
    await c.submit('wrong-password', 'Home-WiFi');
    await until(() => replies.length === 1);
    expect([wifi.ssid, replies[0]]).toEqual([AP.familyKey, { prop: 'wifi', ret: 'fail' }]);
    // Already on the access point with the socket open: no second join.
    await c.submit('home-pass-2026', 'Home-WiFi');
    await until(() => replies.length === 2);
    expect([wifi.joins, server.ap.connections, replies[1].ret]).toEqual([1, 1, 'success']);
    expect(server.ap.credentials).toEqual({ ssid: 'Home-WiFi', pswd: 'home-pass-2026' });
  });

  it('opens the socket when the phone is on the access point but none is open', async () => {
    // With the phone already on this network, submitting skips the join and goes straight to the
    // check for an open socket.
    wifi.ssid = AP.familyKey;
    const { c, replies } = open();
    await c.submit('home-pass-2026', 'Home-WiFi');
    await until(() => replies.length === 1);
    expect([wifi.joins, server.ap.connections]).toEqual([0, 1]);
  });

  it.each<[string, () => void]>([
    ['an answer split in two chunks', () => (server.ap.splitReplies = true)],
    ['a gateway that hangs up after answering', () => (server.ap.closeAfter = 1)],
  ])('reads %s, and submits again', async (_name, arrange) => {
    arrange();
    const { c, replies } = open();
    await c.submit('home-pass-2026', 'Home-WiFi');
    await until(() => replies.length === 1);
    // When the gateway hangs up, the second submission must wait until the socket has noticed.
    // Otherwise it would still count as connected, and the credentials would be written to a
    // connection that is ending.
    await until(() => server.ap.closeAfter === null || !socket.isConnected);
    await c.submit('home-pass-2026', 'Home-WiFi');
    await until(() => replies.length === 2);
    expect(server.ap.connections).toBe(server.ap.closeAfter === null ? 1 : 2);
  });

  // Each row stops at a later step of the submission: tag, Wi-Fi state, join, socket. Only the
  // Wi-Fi row sets `android`, since the state is not asked for elsewhere.
  it.each<[string, () => void, DeviceTag | null, boolean, string]>([
    ['no stored tag', () => undefined, null, false, 'noTag'],
    [
      'a tag without the access point’s password',
      () => undefined,
      deviceTag({ familyKey: AP.familyKey }),
      false,
      'noTag',
    ],
    ['Wi-Fi off on Android', () => (wifi.enabled = false), deviceTag(AP), true, 'wifiOff'],
    ['a refused join', () => (wifi.refuseJoin = true), deviceTag(AP), false, 'joinFailed'],
    [
      'an access point that refuses connections',
      () => (server.ap.refuse = true),
      deviceTag(AP),
      false,
      'noSocket',
    ],
  ])('fails with %s', async (_name, arrange, tag, android, reason) => {
    arrange();
    // Closing the listener makes every connection attempt fail while the simulated join still
    // succeeds, so the controller uses up its tries and ends with `noSocket`.
    if (reason === 'noSocket') await server.close();
    const { c } = open(tag, android);
    // The reason is also the error's message, so an error with another reason does not compare
    // equal.
    await expect(c.submit('home-pass-2026', 'Home-WiFi')).rejects.toEqual(new UplinkError(reason as never));
    expect(server.ap.credentials).toBeNull();
  });

  it('says goodbye, closes the socket and leaves the access point when it ends', async () => {
    const { c, replies } = open();
    await c.submit('home-pass-2026', 'Home-WiFi');
    await until(() => replies.length === 1);
    c.dispose();
    // Disposal returns before the goodbye has arrived, so the test watches what the server
    // received.
    await until(() => server.ap.received.some((t) => JSON.parse(t).method === 'bye'));
    expect([socket.isConnected, wifi.ssid]).toEqual([false, 'Home-WiFi']);
  });
});
