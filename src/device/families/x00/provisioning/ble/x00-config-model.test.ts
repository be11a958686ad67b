// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { md5 } from '@noble/hashes/legacy.js';
import { toHex, utf8 } from '@/device/ble/bytes';
import { BleService } from '@/device/services/ble-service';
import { AAD, fakeTimers, settle, simRadio, until } from '@/device/services/ble-test-kit';
import { SimControlDevice, SimLegacyGateway } from '@/device/simulated/ble/sim-devices';
import { deviceSimulator, loadSimFamilies } from '@/device/families/sim-families';
import type { SimBleRadio } from '@/platform/ble/sim';
import type { Watched } from '@/base/core/watched';
import type { ScanDevice } from '@/device/ble/legacy-scan-device';
import { ServerException } from '@/base/services/http/errors';
import type { Community, CommunityList } from '@/device/models/group';
import {
  activationText,
  defaultGatewayName,
  isLiteGateway,
  deviceTagText,
  drawLinkKey,
  gatewayGeneration,
  isActivationPin,
  pinKey,
} from './x00-activation';
import { PageType, X00ConfigModel, type X00ConfigDeps, type X00ConfigUi } from './x00-config-model';

/**
 * Top-level await finishes before any test is registered, so the synchronous beforeEach below can
 * build its simulators from it.
 */
const SIM_FAMILIES = await loadSimFamilies();

describe('activation values', () => {
  // The spaced prefix is compared after lower-casing, while the two underscore prefixes must match
  // exactly as written. That is why 'Zorun Qmx' is current but 'ZORUN_ROOT_QMX_5' gives null.
  it.each([
    ['zorun_gateway_velmaris_01', 'legacy'],
    ['ZORUN QMX-C0A7', 'current'],
    ['Zorun Qmx', 'current'],
    ['zorun_root_qmx_5', 'current'],
    ['ZORUN_ROOT_QMX_5', null],
    ['ZORUN_GATEWAY_VELMARIS', null],
    ['ZORUN WATER', null],
    ['', null],
  ])('%j is a %s gateway', (name, generation) => {
    expect(gatewayGeneration(name)).toBe(generation);
  });

  it.each([
    ['1234', '5c925502e1858a039ee6f1b5c2e92475'],
    ['0000', '9a2f2462c116baba9599358ac9219fed'],
    ['9876', '2725f5d32115e94cc088aada737d13c8'],
  ])('the PIN key of %s is MD5 three times over the raw digests', (pin, key) => {
    expect(toHex(pinKey(pin))).toBe(key);
    // Hashing the hexadecimal texts instead gives another key.
    const viaHex = md5(utf8(toHex(md5(utf8(toHex(md5(utf8(pin))))))));
    expect(toHex(viaHex)).not.toBe(key);
  });

  // The full-width row has four characters and would pass a length check; it fails because the
  // pattern accepts the ASCII range 0-9 alone.
  it.each([
    ['1234', true],
    ['０１２３', false],
    ['123', false],
    ['12345', false],
    ['12a4', false],
    ['', false],
  ])('%j is an activation code: %s', (pin, ok) => {
    expect(isActivationPin(pin)).toBe(ok);
  });

  it.each([
    // The activation reply names the root module: a lite gateway is told by that id as well.
    ['qmx-l.root.v1', true],
    ['qmx-l.root.v2', true],
    ['qmx-l.se.v1', true],
    ['qmx-l.se.v2', true],
    ['qmx.root.v2', false],
    ['qmx.root.v1', false],
    ['qmx-3.root.v1', false],
    [null, false],
  ])('%s is a lite gateway: %s', (model, lite) => {
    expect(isLiteGateway(model)).toBe(lite);
  });

  it('draws link keys of 16 digits and letters a to y, and builds the texts', () => {
    // The key is random, so a single draw could miss a stray character; fifty draws check 800 of
    // them.
    for (let i = 0; i < 50; i++) expect(drawLinkKey()).toMatch(/^[0-9a-y]{16}$/);
    expect(activationText('abc0123456789xyy')).toBe('{"method":"active","key":"abc0123456789xyy"}');
    expect(deviceTagText('k', 'c0a7')).toBe('{"key":"k","familyKey":"c0a7"}');
    expect(deviceTagText(null, 'c0a7')).toBe('{"familyKey":"c0a7"}');
    // Only the suffix is matched, as the name before it comes from the device model table. The
    // id's last two characters keep their case: '4C11AE00C0aB' ends in 'aB'.
    expect(defaultGatewayName('4C11AE00C0aB')).toMatch(/ - aB$/);
  });
});

// ---------------------------------------------------------------------------------------------------

const FRESH_ID = '4C11AE00C0A7';
/**
 * City and district must both be filled in: the model does not ask for communities when either is
 * missing.
 */
const AREA = { adCode: '330106', province: '浙江省', city: '杭州市', district: '西湖区' };
const COMMUNITIES: CommunityList = {
  province: '浙江省',
  city: '杭州市',
  county: '西湖区',
  commtyList: [
    { id: 301, community: '西溪花园' },
    { id: 302, community: '文三新村' },
  ] as Community[],
};

/**
 * The dependencies to hand to a model, with handles on what it did with them. `calls` keeps the UI
 * effects in order as 'kind:text' strings, and `binds` the arguments of both kinds of bind
 * request. `dialogAnswer` and `family` are objects so that a test can change them after the model
 * has been built.
 */
interface Fakes {
  deps: X00ConfigDeps;
  calls: string[];
  binds: Record<string, unknown>[];
  probe: ReturnType<typeof vi.fn<() => Promise<number>>>;
  bindV1: ReturnType<typeof vi.fn>;
  dialogAnswer: { value: boolean };
  /** The home's selected family, as the page reads it. */
  family: { id: string };
}

/**
 * Builds dependencies in which each step succeeds: the probe answers 200, dialogs are confirmed
 * and both binds are accepted. `over` replaces whole top-level members and is not merged into
 * them, so an override of `devices` has to bring all three of its methods.
 */
function fakes(link: X00ConfigDeps['link'], over: Partial<X00ConfigDeps> = {}): Fakes {
  const calls: string[] = [];
  const binds: Record<string, unknown>[] = [];
  const dialogAnswer = { value: true };
  const family = { id: 'g-home' };
  const probe = vi.fn(() => Promise.resolve(200));
  // A test that queues a rejection with mockRejectedValueOnce bypasses this body for that call, so
  // a refused bind leaves nothing in `binds`.
  const bindV1 = vi.fn((args: Record<string, unknown>) => {
    binds.push(args);
    return Promise.resolve('设备激活成功，已绑定到您的账号');
  });
  const ui: X00ConfigUi = {
    toast: (t) => calls.push(`toast:${t}`),
    error: (t) => calls.push(`error:${t}`),
    loading: (o) => calls.push(`loading:${o?.msg ?? ''}:${o?.tag ?? ''}`),
    dismissLoading: () => undefined,
    dialog: (o) => {
      calls.push(`dialog:${o.title}`);
      return Promise.resolve(dialogAnswer.value);
    },
    // Takes the first option, which makes community 301 the one chosen in these tests; an empty
    // map counts as dismissed.
    choose: <T>(title: string, _e: string, options: ReadonlyMap<string, T>) => {
      calls.push(`choose:${title}:${[...options.keys()].join(',')}`);
      return Promise.resolve([...options.values()][0] ?? null);
    },
    // Reads the rows once, on opening, and never listens. Tests that depend on later rows put
    // their own implementation in its place.
    chooseLive: <T>(title: string, _e: string, options: Watched<ReadonlyMap<string, T>>) => {
      calls.push(`choose:${title}:${[...options.value.keys()].join(',')}`);
      return Promise.resolve([...options.value.values()][0] ?? null);
    },
    pickArea: () => Promise.resolve(AREA),
    goHome: () => calls.push('home'),
    close: () => calls.push('close'),
    openProduct: () => calls.push('product'),
    openApplication: (v) => calls.push(`application:${JSON.stringify(v)}`),
    refreshDevices: () => calls.push('refresh'),
  };
  const deps: X00ConfigDeps = {
    // Reads `family.id` on each call, so a family set after the model was made is the one a bind
    // sees.
    familyId: () => family.id,
    os: 'android',
    link,
    devices: {
      bindVelmaris: vi.fn((args) => {
        // The marker tells this request from the other bind, as both go into the same array.
        binds.push({ legacy: true, ...args });
        return Promise.resolve('绑定成功');
      }),
      bindVelmarisV1: bindV1 as unknown as X00ConfigDeps['devices']['bindVelmarisV1'],
      getCommunityList: vi.fn(() => Promise.resolve(COMMUNITIES)),
    },
    locate: () => Promise.resolve(AREA),
    probe,
    ui,
    ...over,
  };
  return { deps, calls, binds, probe, bindV1, dialogAnswer, family };
}

describe('activating over the simulated radio', () => {
  let radio: SimBleRadio;
  let fresh: SimControlDevice;
  let legacy: SimLegacyGateway;
  let service: BleService;
  let model: X00ConfigModel | null = null;

  // The clock is faked first, so that timers started by the radio, the service or the model run on
  // it.
  beforeEach(() => {
    fakeTimers();
    radio = simRadio('android');
    // At -40 this is the stronger of the two gateways, so it heads the device list and is the one
    // startPair takes. It starts without a link key and accepts an activation encrypted with the
    // key of PIN 1234.
    fresh = new SimControlDevice({
      bleId: 'SIM:FRESH',
      deviceId: FRESH_ID,
      model: 'qmx.se.v2',
      name: 'ZORUN QMX-C0A7',
      mac: '0003c0a7c0a7',
      kind: 'productWord',
      key: null,
      activationKey: pinKey('1234'),
      token: 'fresh-token',
      associatedData: AAD,
      simulator: deviceSimulator(SIM_FAMILIES),
      rssi: -40,
    });
    // Weaker than the other gateway, so startPair does not reach it; tests get to it through the
    // picker. Its name has the prefix that selects the legacy path.
    legacy = new SimLegacyGateway({
      bleId: 'SIM:LG',
      deviceId: '4C11AE00A001',
      model: 'qmx.root.v1',
      name: 'zorun_gateway_velmaris',
      mac: '00029a9b9c9d',
      associatedData: AAD,
      simulator: deviceSimulator(SIM_FAMILIES),
      token: 'legacy-token-01',
      rssi: -55,
    });
    radio.add(fresh, legacy);
    service = new BleService(radio, AAD, () => undefined);
  });
  // Disposing comes before the real timers return, because the model's intervals belong to the
  // fake clock and must be cleared there. A model that its test has already disposed takes a
  // second dispose without harm: it is no longer running, so only the base class is called.
  afterEach(() => {
    model?.dispose();
    model = null;
    vi.useRealTimers();
  });

  // Runs the automatic choice up to the PIN page. startPair waits 2000 ms before it reads the
  // device list, so its promise is awaited only after the clock has moved; awaiting it first would
  // hang. The link is then given at most 40 steps of 1 ms, too little for the first one-second
  // tick, so the countdown still stands at 60 on return.
  async function pickStrongest(f: Fakes): Promise<X00ConfigModel> {
    const m = new X00ConfigModel(f.deps);
    m.start();
    model = m;
    const started = m.startPair();
    await vi.advanceTimersByTimeAsync(2000);
    await started;
    for (let i = 0; i < 40 && !fresh.connected; i++) await vi.advanceTimersByTimeAsync(1);
    return m;
  }

  it('rejects a wrong PIN, then activates with the right one, sets the clock and fills the form', async () => {
    const f = fakes(service);
    const m = await pickStrongest(f);
    expect(m.value.pageType).toBe(PageType.input);
    await until(() => fresh.connected, 'link up');
    await settle();

    // Four digits are enough to send; no separate confirmation is needed.
    m.setPin('9999');
    await until(() => f.calls.includes('dialog:输入错误'), 'rejection');
    // The shake is counted before the dialog opens, but the field is cleared only after the dialog
    // closes, hence the settle before the PIN is checked.
    expect(m.value.shakes).toBe(1);
    await settle();
    expect(m.value.pin).toBe('');
    expect(m.value.pageType).toBe(PageType.input);

    // This attempt draws a new link key and stores it on the selected device, replacing the one
    // from the rejected attempt.
    m.setPin('1234');
    await until(() => m.value.pageType === PageType.information, 'activation');
    await until(() => fresh.received.some((r) => r.method === 'setTime'), 'setTime');
    expect(m.value.model).toBe('qmx.se.v2');
    expect(m.value.deviceName).toMatch(/ - A7$/);
    // The gateway took the key of the accepted attempt; the tag carries that key and the MAC.
    await m.selectCommunity();
    // The loop's first attempt comes one second after the press, not at once.
    m.bind();
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect(f.binds).toEqual([
      {
        deviceId: FRESH_ID,
        model: 'qmx.se.v2',
        deviceToken: 'fresh-token',
        tag: JSON.stringify({ key: fresh.key, familyKey: '0003c0a7c0a7' }),
        name: m.value.deviceName,
        groupId: 'g-home',
        comtyId: 301,
      },
    ]);
  });

  it('counts the PIN time down from 60 to 0 and stops', async () => {
    const f = fakes(service);
    const m = await pickStrongest(f);
    expect(m.value.countdown).toBe(60);
    await vi.advanceTimersByTimeAsync(9000);
    expect(m.value.countdown).toBe(51);
    // 51 ticks bring the value from 51 to 0. The next tick, the 61st in all, clears the interval
    // without lowering the value, so it cannot go negative.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(m.value.countdown).toBe(0);
  });

  it('hands a legacy gateway the key after system pairing and binds it without the form, into the family selected by then', async () => {
    const f = fakes(service);
    // The stored choice of family comes in after the page has opened.
    f.family.id = '';
    const m = new X00ConfigModel(f.deps);
    m.start();
    model = m;
    f.family.id = 'g-home';
    // The picker below looks at the rows only at the moment it opens, so the legacy gateway has to
    // be in the scan list by then.
    await vi.advanceTimersByTimeAsync(0);
    await settle();
    const chosen = vi
      .spyOn(f.deps.ui, 'chooseLive')
      .mockImplementation(<T>(_t: string, _e: string, o: Watched<ReadonlyMap<string, T>>) =>
        Promise.resolve(o.value.get('zorun_gateway_velmaris') ?? null),
      );
    // For a legacy gateway this ends on the pairing page with no connection made; connecting waits
    // for the separate pairBle call.
    await m.choosePair();
    expect(chosen).toHaveBeenCalled();
    expect(m.value.pageType).toBe(PageType.pair);
    await m.pairBle();
    await until(() => f.calls.includes('dialog:请完成系统配对过程'), 'pairing dialog');
    // After the dialog is confirmed the model subscribes, then waits 1000 ms before it sends the
    // key. The gateway's device list then triggers the bind, with no form in between.
    await vi.advanceTimersByTimeAsync(1000);
    await until(() => m.value.pageType === PageType.done, 'legacy bind');
    expect(f.binds[0]).toMatchObject({
      legacy: true,
      deviceId: '4C11AE00A001',
      deviceToken: 'legacy-token-01',
      groupId: 'g-home',
      model: 'qmx.root.v1',
      tag: JSON.stringify({ key: legacy.key, familyKey: '00029a9b9c9d' }),
    });
    expect(m.value.completionMessage).toBe('绑定成功');
  });

  it('the picker follows the scan while open: a gateway found after it opened is offered, and of two of one name the later is taken', async () => {
    // Same name as the other legacy gateway but weaker, -80 against -55. The list runs from
    // strongest to weakest, so this one comes later and takes over the row.
    const late = new SimLegacyGateway({
      bleId: 'SIM:LG2',
      deviceId: '4C11AE00A002',
      model: 'qmx.root.v1',
      name: 'zorun_gateway_velmaris',
      mac: '00029a9b9c9e',
      associatedData: AAD,
      simulator: deviceSimulator(SIM_FAMILIES),
      token: 'legacy-token-02',
      rssi: -80,
    });
    // Taken off the air so that the picker opens with the current gateway alone.
    radio.remove('SIM:LG');
    const f = fakes(service);
    const m = new X00ConfigModel(f.deps);
    m.start();
    model = m;
    await vi.advanceTimersByTimeAsync(1500);
    const seen: string[][] = [];
    let picked: ScanDevice | null = null;
    vi.spyOn(f.deps.ui, 'chooseLive').mockImplementation(
      <T>(_t: string, _e: string, o: Watched<ReadonlyMap<string, T>>) => {
        seen.push([...o.value.keys()]);
        // Stays open until the row of that name stands for SIM:LG2. If SIM:LG is reported first,
        // the row exists but holds the wrong device, and the wait goes on. The model's `listen`
        // only stores the callback, so `stop` is assigned before the callback can run.
        return new Promise<T | null>((resolve) => {
          const stop = o.listen((rows) => {
            seen.push([...rows.keys()]);
            const row = rows.get('zorun_gateway_velmaris');
            if (row && (row as unknown as ScanDevice).id === 'SIM:LG2') {
              stop();
              resolve(row);
            }
          });
        });
      },
    );
    // Not awaited yet: the choice cannot resolve until the gateways added below have been
    // advertised.
    const choosing = m
      .choosePair()
      .then(() => (picked = (m as unknown as { selected: ScanDevice }).selected));
    radio.add(legacy, late);
    radio.advertise();
    await vi.advanceTimersByTimeAsync(0);
    await choosing;
    expect(seen[0]).toEqual(['ZORUN QMX-C0A7']);
    // Three gateways give two rows, since the two of one name share a row.
    expect(seen.at(-1)).toEqual(['ZORUN QMX-C0A7', 'zorun_gateway_velmaris']);
    expect(picked!.id).toBe('SIM:LG2');
    expect(m.value.pageType).toBe(PageType.pair);
  });

  it('sends nothing for a PIN that is not four digits, and names the device it cannot activate', async () => {
    const f = fakes(service);
    const m = await pickStrongest(f);
    await until(() => fresh.connected, 'link up');
    await settle();
    // sendPin is called directly because setPin would hide the case: it strips everything but
    // ASCII digits, so '12a4' becomes '124' and is never sent on.
    for (const pin of ['12a4', '123', '١٢٣٤']) await m.sendPin(pin);
    await settle();
    expect(fresh.received).toEqual([]);
    expect(f.calls.some((c) => c.startsWith('dialog:'))).toBe(false);
  });

  it('leaving cancels the countdown and disconnects without the lost-link dialog', async () => {
    const f = fakes(service);
    const m = await pickStrongest(f);
    await until(() => fresh.connected, 'link up');
    // Dispose drops its subscriptions before it disconnects, so the model does not hear of the
    // disconnection it causes and has no lost link to report.
    m.dispose();
    await settle();
    await vi.advanceTimersByTimeAsync(5000);
    // With the interval still running, five seconds would have brought this to 55.
    expect(m.value.countdown).toBe(60);
    expect(fresh.connected).toBe(false);
    expect(f.calls).not.toContain('dialog:配置出错');
  });
});

// ---------------------------------------------------------------------------------------------------

/** A link that does nothing: for the bind form, which needs only the activation's values. */
function idleLink(): X00ConfigDeps['link'] {
  // `listen` must return a function, because dispose calls what it got from each subscription.
  const never = { listen: () => () => undefined };
  return {
    devices: [],
    scanResultStream: never,
    responseStream: never,
    deviceConnectionStateStream: never,
    scan: () => undefined,
    // These return promises because dispose attaches a catch to stopScan and disconnect.
    stopScan: () => Promise.resolve(),
    connect: () => Promise.resolve(),
    disconnect: () => Promise.resolve(),
    requestMtu: () => Promise.resolve(),
    discoverServices: () => Promise.resolve(),
    subscribeResponse: () => Promise.resolve(),
    subscribeLegacy: () => Promise.resolve(),
    send: () => Promise.resolve(),
  };
}

/** A model past activation, with an area located, its communities read and the first one chosen. */
async function activatedModel(f: Fakes): Promise<X00ConfigModel> {
  const m = new X00ConfigModel(f.deps);
  m.start();
  // Stands in for the activation reply, which would otherwise fill these private fields.
  const internals = m as unknown as { deviceId: string; deviceToken: string; deviceTag: string };
  internals.deviceId = FRESH_ID;
  internals.deviceToken = 'tok';
  internals.deviceTag = '{"key":"k","familyKey":"m"}';
  // State changes are dropped unless the model is running, so this has to follow `start`.
  (m as unknown as { set(p: object): void }).set({ model: 'qmx.se.v2', pageType: PageType.information });
  // Lets the location and then the community list arrive. Without it selectCommunity would find no
  // list, report an error and leave the community null.
  await vi.advanceTimersByTimeAsync(0);
  await m.selectCommunity();
  return m;
}

describe('the bind loop', () => {
  beforeEach(() => fakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks for every field, and reports an area without communities', async () => {
    const f = fakes(idleLink(), {
      devices: {
        ...fakes(idleLink()).deps.devices,
        getCommunityList: () => Promise.resolve({ ...COMMUNITIES, commtyList: [] }),
      },
    });
    const m = new X00ConfigModel(f.deps);
    m.start();
    await vi.advanceTimersByTimeAsync(0);
    // The two messages differ by the final '!': this one comes from loading the list, the next
    // from trying to choose out of it. Whole entries are compared, so neither can pass for the
    // other.
    expect(f.calls).toContain('error:暂不支持该地区');
    await m.selectCommunity();
    expect(f.calls).toContain('error:暂不支持该地区!');
    m.bind();
    expect(f.calls).toContain('error:信息不全，请填写完整信息后重试，或重新开始配置');
    m.dispose();
  });

  it('binds with the edited name and the chosen community once the probe answers 200, into the family selected by then', async () => {
    const f = fakes(idleLink());
    f.family.id = '';
    const m = await activatedModel(f);
    f.family.id = 'g-home';
    m.setDeviceName('客厅网关');
    // Second one gets 503, second two a rejection, second three the default 200. A failed probe is
    // treated like any status other than 200, and the loop goes on. The name and the family are
    // read when the bind is sent, the community when the button is pressed.
    f.probe.mockResolvedValueOnce(503).mockRejectedValueOnce(new Error('offline'));
    m.bind();
    await vi.advanceTimersByTimeAsync(3000);
    expect(f.probe).toHaveBeenCalledTimes(3);
    expect(f.binds).toHaveLength(1);
    expect(f.binds[0]).toMatchObject({ name: '客厅网关', comtyId: 301, groupId: 'g-home' });
    expect(m.value.pageType).toBe(PageType.done);
    m.dispose();
  });

  it('ignores a second press while the loop runs', async () => {
    const f = fakes(idleLink());
    const m = await activatedModel(f);
    f.probe.mockResolvedValue(503);
    m.bind();
    m.bind();
    await vi.advanceTimersByTimeAsync(3000);
    // A second loop would have its own interval and bring the count to six.
    expect(f.probe).toHaveBeenCalledTimes(3);
    m.dispose();
  });

  it('gives up after thirty seconds without Internet and never sends the bind', async () => {
    const f = fakes(idleLink());
    const m = await activatedModel(f);
    f.probe.mockResolvedValue(0);
    m.bind();
    // Ticks 1 to 30 each probe. Tick 31 is the first above the limit, and it reports the failure
    // and goes home, so nothing has happened yet at exactly thirty seconds.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(f.calls).not.toContain('home');
    await vi.advanceTimersByTimeAsync(1000);
    expect(f.calls).toContain('error:当前无法注册，请稍后重试');
    expect(f.calls).toContain('home');
    expect(f.binds).toEqual([]);
    expect(f.probe).toHaveBeenCalledTimes(30);
    m.dispose();
  });

  it('lets an attempt running at the limit finish, but sends no bind after the limit', async () => {
    const f = fakes(idleLink());
    const m = await activatedModel(f);
    let answer: (status: number) => void = () => undefined;
    f.probe.mockResolvedValue(0);
    m.bind();
    await vi.advanceTimersByTimeAsync(29_000);
    // The first 29 probes have answered 0; this one answers only when the test calls `answer`.
    f.probe.mockImplementationOnce(() => new Promise<number>((r) => (answer = r)));
    await vi.advanceTimersByTimeAsync(1000); // the 30th attempt hangs
    // Ticks 31 to 33 return early because an attempt is still busy, and that check comes before
    // the limit, so the page stays.
    await vi.advanceTimersByTimeAsync(3000); // past the limit while it runs
    expect(f.calls).not.toContain('home');
    // The attempt resumes with the count at 33, above 30, and returns without binding despite the
    // 200. Tick 34 then finds nothing busy and ends the loop.
    answer(200);
    await vi.advanceTimersByTimeAsync(1000);
    expect(f.binds).toEqual([]);
    expect(f.calls).toContain('home');
    m.dispose();
  });

  // Code 50003 opens the change-owner view without an error message. Another code keeps the form
  // on screen and shows the server's text.
  it.each([
    [new ServerException(50003, '数据已存在'), PageType.changeBind, []],
    [new ServerException(50000, '服务暂不可用'), PageType.information, ['error:服务暂不可用']],
  ])('a refusal %s leads to its view', async (refusal, page, errors) => {
    const f = fakes(idleLink());
    const m = await activatedModel(f);
    f.bindV1.mockRejectedValueOnce(refusal);
    m.bind();
    // The loop is stopped before the bind is sent, so a refusal is not retried by itself.
    await vi.advanceTimersByTimeAsync(1000);
    expect(m.value.pageType).toBe(page);
    expect(f.calls.filter((c) => c.startsWith('error:'))).toEqual(errors);
    m.dispose();
  });

  it('opens the change-owner form with the area, one blank and the community', async () => {
    const f = fakes(idleLink());
    const m = await activatedModel(f);
    m.setDeviceName('网关 - A7');
    m.navToApplicationAddPage();
    // The entry is one JSON string, so the order of the fields is compared as well as their
    // values.
    expect(f.calls).toContain(
      `application:${JSON.stringify({
        deviceId: FRESH_ID,
        model: 'qmx.se.v2',
        addressPrefix: '浙江省,杭州市,西湖区 西溪花园',
        deviceName: '网关 - A7',
      })}`,
    );
    m.dispose();
  });

  it('picking another area clears the community', async () => {
    const f = fakes(idleLink());
    const m = await activatedModel(f);
    expect(m.value.community?.id).toBe(301);
    // The fake returns the very area that was located at the start. The community is cleared all
    // the same, since picking resets it without comparing areas, and the list is there again
    // because it is reset and then fetched anew.
    await m.selectLocation();
    expect(m.value.community).toBeNull();
    expect(m.value.communityList).toEqual(COMMUNITIES);
    m.dispose();
  });
});
