// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '@/base/core/locator';
import { deviceIdentifier, type ControlMode } from '@/device/models/device-identifier';
import type { DeviceReply } from './device-request';
import { CommonDeviceMessageRequester, type DeviceMessenger } from './requester';
import { installFakeTransports, type FakeBleLink, type FakeWebSocket } from './testing/fake-transports';

/**
 * Each test drives requesters through these two fakes: a sent message ends up in `ble.sent` or
 * `ws.sent`, and a reply put in with `responseStream.emit` travels through the shared router and
 * the requester to a recording messenger. Both are replaced before each test, so recorded messages
 * and listener counts start from zero.
 */
let ble: FakeBleLink;
let ws: FakeWebSocket;

beforeEach(() => {
  locator.reset();
  ({ ble, ws } = installFakeTransports());
});
afterEach(() => locator.reset());

class RecordingMessenger implements DeviceMessenger {
  readonly replies: DeviceReply[] = [];
  readonly errors: unknown[] = [];
  onMessageReceived(reply: DeviceReply): void {
    this.replies.push(reply);
  }
  onMessageError(error: unknown): void {
    this.errors.push(error);
  }
}

/**
 * Builds a requester that is already listening. `setUp` looks the transport up in the locator
 * once, so a test that changes the registrations must do so before this call.
 */
function requester(controlMode: ControlMode, bleOwner: string | null = null, deviceId = 'dev-1') {
  const messenger = new RecordingMessenger();
  const id = deviceIdentifier({
    id: deviceId,
    model: 'strip.node.v1',
    controlMode,
    gatewayId: 'GW9',
    bleOwner,
  });
  const r = new CommonDeviceMessageRequester(id, messenger);
  // The constructor picks no transport; without this call both services stay null, `send` returns
  // without writing and no reply arrives.
  r.setUp();
  return { r, messenger };
}

const command = { id: 'dev-1', model: 'strip.node.v1', method: 'status' };

describe('sending', () => {
  it('writes a BLE command as it is when the device has no owner', async () => {
    await requester('ble').r.send(command);
    // Compared as entries because key order counts here, and `toEqual` on two objects ignores it.
    expect(Object.entries(ble.sent[0])).toEqual(Object.entries(command));
  });

  it('puts the owner first on BLE, without touching the caller map', async () => {
    const map = { ...command };
    await requester('ble', 'own-7').r.send(map);
    expect(Object.keys(ble.sent[0])).toEqual(['owner', 'id', 'model', 'method']);
    expect(ble.sent[0].owner).toBe('own-7');
    expect(map).toEqual(command);
  });

  it("keeps a command's own owner, in the first place", async () => {
    // The frame is built as `{ owner: 'own-7', ...message }`: the message's own value overwrites
    // the owner, yet the key stays where it was first set, so four keys remain with 'mine' in
    // front.
    await requester('ble', 'own-7').r.send({ ...command, owner: 'mine' });
    expect(Object.entries(ble.sent[0])[0]).toEqual(['owner', 'mine']);
    expect(Object.keys(ble.sent[0])).toHaveLength(4);
  });

  it('sends the cloud command unchanged to the gateway, even with an owner set', async () => {
    await requester('http', 'own-7').r.send(command);
    expect(ws.sent).toEqual([{ map: command, toId: 'GW9' }]);
    expect(ble.sent).toEqual([]);
  });

  it('sends nothing and subscribes to nothing in demo mode', async () => {
    const { r } = requester('demo');
    await expect(r.send(command)).resolves.toBeUndefined();
    expect([ble.sent, ws.sent]).toEqual([[], []]);
    expect(r.hasSubscription).toBe(false);
    expect(ble.responseStream.listenerCount + ws.responseStream.listenerCount).toBe(0);
  });

  it('fails the send when the BLE link fails, without retrying', async () => {
    ble.failWith = '设备未连接';
    // The fake records nothing when it throws, so attempts are counted on the spy, which still
    // calls through to the failing `send`.
    const spy = vi.spyOn(ble, 'send');
    await expect(requester('ble').r.send(command)).rejects.toThrow('设备未连接');
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('finishes without sending while the transport service cannot carry messages', async () => {
    locator.reset(); // nothing registered
    const { r } = requester('http');
    await expect(r.send(command)).resolves.toBeUndefined();
    expect(r.hasSubscription).toBe(false);
  });
});

describe('reply filter', () => {
  // The router looks at `prop` first: 'roomId' and 'devList' pass with any id or none. Everything
  // else needs a string id equal to the requester's, so the number 1 is dropped before the
  // look-up.
  it.each([
    ['its own status', { prop: 'status', id: 'dev-1' }, true],
    ['a status of another device', { prop: 'status', id: 'dev-2' }, false],
    ['a room report of another device', { prop: 'roomId', id: 'dev-2', roomId: 1 }, true],
    ['a sub-device list without id', { prop: 'devList', ret: 'ok' }, true],
    ['a reply without id', { prop: 'status' }, false],
    ['a number id that looks alike', { prop: 'status', id: 1 }, false],
  ])('%s passes: %s', (_, reply, passes) => {
    const { messenger } = requester('http');
    ws.responseStream.emit(reply);
    expect(messenger.replies).toEqual(passes ? [reply] : []);
  });

  // Null is the case that would throw when the router reads `prop`, were it not for the object
  // check ahead of it.
  it.each([null, 'text', 42, [{ prop: 'status', id: 'dev-1' }]])('drops the non-object %j', (reply) => {
    const { messenger } = requester('ble');
    expect(() => ble.responseStream.emit(reply)).not.toThrow();
    expect(messenger.replies).toEqual([]);
  });

  it('reports stream errors and keeps listening', () => {
    const { messenger } = requester('ble');
    ble.responseStream.fail(new Error('解密失败'));
    ble.responseStream.emit({ prop: 'status', id: 'dev-1' });
    expect(messenger.errors).toHaveLength(1);
    expect(messenger.replies).toHaveLength(1);
  });

  it('keeps a throwing messenger from breaking the stream for the others', () => {
    const a = requester('http');
    const b = requester('http');
    // `a` was set up first, so its route is called first; without the catch in the requester its
    // error would leave the router's loop before `b` is reached.
    vi.spyOn(a.messenger, 'onMessageReceived').mockImplementation(() => {
      throw new Error('boom');
    });
    expect(() => ws.responseStream.emit({ prop: 'status', id: 'dev-1' })).not.toThrow();
    expect(b.messenger.replies).toHaveLength(1);
  });
});

describe('many devices on one stream', () => {
  // One requester is made per entry; the `reached` column below holds positions in this list, not
  // device numbers.
  const held = ['dev-1', 'dev-1', 'dev-2', 'dev-3'];
  it.each([
    ['a status of a device held twice', { prop: 'status', id: 'dev-1' }, [0, 1]],
    ['a status of a device held once', { prop: 'status', id: 'dev-3' }, [3]],
    ['a status of a device nobody holds', { prop: 'status', id: 'dev-9' }, []],
    ['a room report of a device nobody holds', { prop: 'roomId', id: 'dev-9', roomId: 2 }, [0, 1, 2, 3]],
    ['a sub-device list', { prop: 'devList', ret: 'ok' }, [0, 1, 2, 3]],
    ['an id that is a prototype key', { prop: 'status', id: 'constructor' }, []],
  ])('%s reaches its holders only', (_, reply, reached) => {
    const all = held.map((id) => requester('http', null, id));
    ws.responseStream.emit(reply);
    // For a 'dev-1' status `reached` is [0, 1], so the expected reply counts are [1, 1, 0, 0].
    expect(all.map((h) => h.messenger.replies.length)).toEqual(held.map((_, i) => (reached.includes(i) ? 1 : 0)));
    expect(ws.responseStream.listenerCount).toBe(1);
  });

  it('keeps routing to the others while holders come and go, and leaves the stream with the last', () => {
    const a = requester('http', null, 'dev-1');
    const b = requester('http', null, 'dev-1');
    const c = requester('http', null, 'dev-2');
    // A holder its peer disposes while a reply is handed out hears nothing more, not even that reply.
    vi.spyOn(a.messenger, 'onMessageReceived').mockImplementation(() => b.r.dispose());
    // The router is still walking the old list [a, b] when `b` is disposed, so `b`'s route is
    // called all the same; its `disposed` flag drops the reply.
    ws.responseStream.emit({ prop: 'status', id: 'dev-1' });
    expect(b.messenger.replies).toEqual([]);
    a.r.dispose();
    // `c` has kept the router alive, so `d` joins it, and the route list for 'dev-1', removed when
    // `a` left, is started anew.
    const d = requester('http', null, 'dev-1');
    ws.responseStream.emit({ prop: 'status', id: 'dev-1' });
    ws.responseStream.fail(new Error('解码失败'));
    expect([d.messenger.replies.length, d.messenger.errors.length, c.messenger.errors.length]).toEqual([1, 1, 1]);
    expect(a.messenger.errors).toEqual([]);
    c.r.dispose();
    d.r.dispose();
    expect(ws.responseStream.listenerCount).toBe(0);
    // A new holder after the stream was left subscribes again.
    const e = requester('http', null, 'dev-2');
    ws.responseStream.emit({ prop: 'status', id: 'dev-2' });
    expect(e.messenger.replies).toHaveLength(1);
  });
});

describe('disposal', () => {
  it('ends the reply flow, twice without harm, while sends still go out', async () => {
    const { r, messenger } = requester('http');
    r.dispose();
    r.dispose();
    expect(ws.responseStream.listenerCount).toBe(0);
    ws.responseStream.emit({ prop: 'status', id: 'dev-1' });
    expect(messenger.replies).toEqual([]);
    // Disposal drops the subscription but keeps the websocket service, which `send` still uses.
    await r.send(command);
    expect(ws.sent).toHaveLength(1);
  });
});
