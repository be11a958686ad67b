// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../../../../server/app';
import type { ServerContext } from '../../../../../server/context';
import { SIM_GATEWAYS } from '../../../../../server/sim/seed';
import { AppService } from '@/base/services/app-service';
import { HttpService } from '@/base/services/http/http-service';
import { defaultSettings } from '@/base/settings';
import { useFakeTransports } from '@/device/devices/device_messenger/testing/fake-transports';
import { deviceIdentifier, type ControlMode } from '@/device/models/device-identifier';
import { X00Type } from '../wire/x00-type';
import { X00DataHistoryStateProvider } from './x00-data-history';
import { DEMO_HISTORY_YEAR } from './history-records';
import { REASK_MS, X00StatisticsPageStateProvider } from './statistics-page-state';

/**
 * Takes the first known type with three lines; the `!` relies on the table holding at least one.
 */
const GATEWAY = X00Type.values.find((t) => t !== X00Type.unknown && t.lines === 3)!;
const hours = (v: number) => Array.from({ length: 24 }, () => v);

/**
 * The identifier carries the type's `rootModel`, while the messages checked below carry its
 * `model`, so the holder has to derive the one from the other.
 */
function identifier(mode: ControlMode, id = 'GW1') {
  return deviceIdentifier({ id, model: GATEWAY.rootModel, controlMode: mode, gatewayId: id });
}

// These cases watch the holder from both ends: the messages it sends over the fake socket, and its
// state after a reply is emitted on the response stream.
describe('the data history holder on the device side', () => {
  const fakes = useFakeTransports();
  let holder: X00DataHistoryStateProvider | null = null;
  // The disposal test has already disposed its holder when this runs, so `dispose` must tolerate a
  // second call.
  afterEach(() => holder?.dispose());

  // The REST client factory throws, so a case that reached for REST would fail instead of quietly
  // using the network. This also covers the year statistics of the `demo` mode, which must come
  // from elsewhere.
  function open(mode: ControlMode = 'http') {
    holder = new X00DataHistoryStateProvider(identifier(mode), {
      http: () => {
        throw new Error('no REST in this test');
      },
    });
    holder.start();
    return {
      h: holder,
      sent: () => fakes.ws.sent.map((s) => s.map),
      // `r` is spread last, so a reply belongs to GW1 unless it names another id.
      reply: (r: Record<string, unknown>) => fakes.ws.responseStream.emit({ id: 'GW1', ...r }),
    };
  }

  // The rows fix the numbering on the wire. Voltage phases 0 and 1 both use the plain `volt/24h`,
  // and later phases add their number. Leak branches count from 0 in the code but from 1 in the
  // message, so branch 0 asks for `leak/24h/1`. The hour usage packs year, month, day and hour
  // into one number and drops the minutes: 14:20 on 5 March 2024 becomes 2024030514.
  it.each<[string, (h: X00DataHistoryStateProvider) => Promise<void>, Record<string, unknown>]>([
    ['energy', (h) => h.fetchQuan24h(), { method: 'quan/24h' }],
    ['power', (h) => h.fetchPowe24h(), { method: 'powe/24h' }],
    ['power factor', (h) => h.fetchFact24h(), { method: 'fact/24h' }],
    ['voltage, phase 0', (h) => h.fetchVolt24h(0), { method: 'volt/24h' }],
    ['voltage, phase 1', (h) => h.fetchVolt24h(1), { method: 'volt/24h' }],
    ['voltage, phase 3', (h) => h.fetchVolt24h(3), { method: 'volt/24h/3' }],
    ['current, phase 2', (h) => h.fetchElec24h(2), { method: 'elec/24h/2' }],
    ['leak, branch 0', (h) => h.fetchLeak24h(0), { method: 'leak/24h/1' }],
    [
      'usage at 14:20 on 5 March 2024',
      (h) => h.fetchUsageByTime(new Date(2024, 2, 5, 14, 20)),
      { method: 'data/day/h', mode: 0, datetime: 2024030514 },
    ],
  ])('asks for %s', async (_name, fetch, message) => {
    const { h, sent } = open();
    await fetch(h);
    // Comparing the whole list also proves that one call sends exactly one message.
    expect(sent()).toEqual([{ id: 'GW1', model: GATEWAY.model, ...message }]);
    expect(fakes.ws.sent[0].toId).toBe('GW1');
  });

  it.each<[string, Record<string, unknown>, string]>([
    [
      '"volt/24h/2" fills only the second phase',
      { prop: 'volt/24h/2', maxvolt: hours(2300), minvolt: hours(2200) },
      'volt2Data24h',
    ],
    ['"elec/24h" fills the first phase', { prop: 'elec/24h', elec: hours(100) }, 'elecData24h'],
    [
      '"data/day" is kept though nothing asks for it',
      { prop: 'data/day', date: 20240305, dayquan: 1 },
      'usageByDay',
    ],
    [
      '"data/day/h"',
      { prop: 'data/day/h', datetime: 2024030514, dayquan: 2512, daysave: 1048 },
      'usageByHour',
    ],
  ])('%s', (_name, reply, field) => {
    const { h, reply: answer } = open();
    answer(reply);
    // Collecting the fields that are no longer null shows both that the reply landed in the right
    // one and that it touched no other.
    const filled = Object.entries(h.state)
      .filter(([, v]) => v !== null)
      .map(([k]) => k);
    expect(filled).toEqual([field]);
  });

  // Map keys are one less than the number in the reply: `leak/24h/3` is stored under 2 and
  // `leak/24h/2` under 1. The second answer for key 1 replaces the first, so its values end as 2,
  // while key 2 remains.
  it('keeps leak series per branch: a later answer replaces its branch, others stay', () => {
    const { h, reply } = open();
    reply({ prop: 'leak/24h/3', leak: hours(3) });
    expect([...h.state.leakData24hMap!.keys()]).toEqual([2]);
    reply({ prop: 'leak/24h/2', leak: hours(1) });
    reply({ prop: 'leak/24h/2', leak: hours(2) });
    const map = h.state.leakData24hMap!;
    // Key 2 was inserted before key 1, and a map keeps insertion order, hence the sort.
    expect([...map.keys()].sort()).toEqual([1, 2]);
    expect(map.get(1)!.leak[0]).toBe(2);
  });

  // Each reply differs from a usable one in a single respect: its id, its prop, the type of its
  // values or its branch number. Branch 0 is refused because branches count from 1 on the wire and
  // it would give key -1.
  it.each([
    ['another gateway’s reply', { id: 'GW2', prop: 'quan/24h', quan: hours(1) }],
    ['an unknown prop', { id: 'GW1', prop: 'quan/48h', quan: hours(1) }],
    ['a series of texts', { id: 'GW1', prop: 'quan/24h', quan: ['1'] }],
    ['a leak branch that is no number', { id: 'GW1', prop: 'leak/24h/x', leak: hours(1) }],
    ['a leak branch 0', { id: 'GW1', prop: 'leak/24h/0', leak: hours(1) }],
    ['an offline notice', { id: 'GW1', prop: '404' }],
  ])('ignores %s', (_name, reply) => {
    const { h } = open();
    const before = h.state;
    // Emitted directly rather than through `reply`, as these rows bring their own id.
    fakes.ws.responseStream.emit(reply);
    // The check is for the same object, not an equal one: an ignored reply must not set the state
    // at all.
    expect(h.state).toBe(before);
  });

  // Equal values must still arrive as a new object. The statistics view compares the top-level
  // values of its slice by identity, so a reused object would not register as a change.
  it('a newer answer of the same series always counts as a change', () => {
    const { h, reply } = open();
    reply({ prop: 'quan/24h', quan: hours(1) });
    const first = h.state;
    reply({ prop: 'quan/24h', quan: hours(1) });
    expect(h.state.quanData24h).not.toBe(first.quanData24h);
  });

  it('nothing is taken after disposal', () => {
    const { h, reply } = open();
    h.dispose();
    reply({ prop: 'quan/24h', quan: hours(1) });
    expect(h.state.quanData24h).toBeNull();
    // Besides leaving the state alone, disposal has to take the holder's listener off the stream,
    // or the stream would keep a reference to it.
    expect(fakes.ws.responseStream.listenerCount).toBe(0);
  });

  // In `demo` mode the answers come without the socket, as the empty list of sent messages
  // confirms at the end. The leak request resolves like the others but leaves its map null.
  it('the experience gateway answers the day’s values and never a leak series; its statistics are fixed', async () => {
    const { h } = open('demo');
    await h.fetchQuan24h();
    await h.fetchFact24h();
    await h.fetchUsageByTime(new Date());
    await h.fetchLeak24h(0);
    // Advancing by 0 ms runs timers that are already due, so answers delivered that way are in the
    // state before it is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(h.state.quanData24h?.quan[0]).toBe(100);
    expect(h.state.factData24h?.minfact[22]).toBe(0);
    expect([h.state.usageByHour?.dayquan, h.state.usageByHour?.daysave]).toEqual([2512, 1048]);
    expect(h.state.leakData24hMap).toBeNull();
    await h.fetchX00HistoryData('year');
    // Identity is checked: the state holds the shared constant itself, not a copy.
    expect(h.state.historyDataYear).toBe(DEMO_HISTORY_YEAR);
    expect(fakes.ws.sent).toEqual([]);
  });

  // The page asks for energy at once, for the power factor after a 200 ms pause and for the usage
  // after another, so the last request goes out about 400 ms after the start. The first re-ask
  // comes at 3000 ms, finds nothing missing and clears the timer, which turns `reasking` false.
  it('on the experience gateway the statistics page has all three 24-hour values by the first re-ask, which stops it', async () => {
    const { h } = open('demo');
    const page = new X00StatisticsPageStateProvider({ history: h, showError: () => undefined });
    page.start();
    await vi.advanceTimersByTimeAsync(REASK_MS);
    expect(page.reasking).toBe(false);
    page.dispose();
  });

  // The clock is set before the holder opens because the series depends on the hour. The six
  // values of 100 are the 19th to the 24th of the base list; then it wraps round to its first,
  // 200, and ends on the 18th, 300.
  it('the experience current series turns with the hour: at 05:00 it starts at the base list’s 19th value', async () => {
    vi.setSystemTime(new Date(2024, 2, 5, 5, 0));
    const { h } = open('demo');
    await h.fetchElec24h(0);
    await vi.advanceTimersByTimeAsync(0);
    const elec = h.state.elecData24h!.elec;
    expect(elec.slice(0, 7)).toEqual([100, 100, 100, 100, 100, 100, 200]);
    expect(elec.at(-1)).toBe(300);
  });
});

// Here the holder talks over real HTTP to a server started in the same process, so tokens and
// gateway ownership are checked by the server's own code.
describe('the data history holder’s statistics on the stand-in', () => {
  let app: FastifyInstance;
  let ctx: ServerContext;
  let base: string;
  beforeEach(async () => {
    ({ app, ctx } = await buildServer({ staticDir: null }));
    // Port 0 lets the system pick a free port, so runs side by side do not collide; the returned
    // address becomes the client's base.
    base = await app.listen({ port: 0, host: '127.0.0.1' });
  });
  afterEach(async () => {
    await app.close();
  });

  // A null user gets a token the server's store did not issue; otherwise the store issues a real
  // one for that user.
  function holderFor(userId: string | null, gatewayId: string) {
    const appService = new AppService(defaultSettings(base));
    appService.token.value = userId === null ? 'forged' : ctx.store.issueToken(userId);
    const http = new HttpService(appService, {
      adapter: 'http',
      trace: { log: () => undefined, breadcrumb: () => undefined },
    });
    // The REST part needs no transport; a demo-free, transport-free identifier is enough.
    const h = new X00DataHistoryStateProvider(identifier('http', gatewayId), { http: () => http });
    h.start();
    return h;
  }

  it('fills each period’s field from its own call, whichever answers first', async () => {
    const h = holderFor('10001', SIM_GATEWAYS.home);
    // The three calls overlap on purpose, so a result filed by order of arrival instead of by type
    // could land in the wrong field.
    await Promise.all([
      h.fetchX00HistoryData('week'),
      h.fetchX00HistoryData('month'),
      h.fetchX00HistoryData('year'),
    ]);
    expect(h.state.historyData7days?.dayQuan).toHaveLength(7);
    // The last seven of the 30 days must be the same days as the week's record, which ties the two
    // answers together beyond their lengths.
    expect(h.state.historyData30days?.dayQuan.slice(-7)).toEqual(h.state.historyData7days?.dayQuan);
    expect(h.state.historyDataYear?.monthData).toHaveLength(12);
    h.dispose();
  });

  // One row fails on the token and the other on a gateway not belonging to a valid user. Both must
  // reject, since the page state relies on the rejection to record and show a failure.
  it.each([
    ['a forged token', null, SIM_GATEWAYS.home],
    ['a gateway the user does not have', '10001', 'ffffffffffff'],
  ])('a failed call raises its error and leaves the state as it was: %s', async (_name, user, gateway) => {
    const h = holderFor(user, gateway);
    const before = h.state;
    await expect(h.fetchX00HistoryData('month')).rejects.toThrow();
    // The same object must remain, so a failed call neither clears an earlier record nor wakes
    // listeners.
    expect(h.state).toBe(before);
    h.dispose();
  });
});
