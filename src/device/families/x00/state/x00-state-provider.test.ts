// @vitest-environment node
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { family } from '..';
import type { AppLifecycleState } from '@/base/services/lifecycle';
import { useFakeTransports } from '@/device/devices/device_messenger/testing/fake-transports';
import { deviceIdentifier, type ControlMode } from '@/device/models/device-identifier';
import type { DeviceReply } from '@/device/devices/device_messenger/device-request';
import { X00Request } from '../wire/x00-request';
import { X00StateProvider, X00_POLL_MS } from './x00-state-provider';
import { switchesState } from '../wire/x00-status';
import { X00Type, type X00TypeMember } from '../wire/x00-type';

// Drives real holders over fake transports with a fake clock and compares what was sent and what
// the state became. Each test opens a holder through `open`, which starts it at once, then moves
// the clock or emits replies and reads the state. The demo group lets simulated answers come back
// through the holder; the other groups hand in replies by hand and inspect the messages sent.
// Replies change the state synchronously, so only steps that wait for sending or for the clock are
// awaited. Tests end by disposing their holders, since a polling holder keeps a repeating timer
// and a subscription.
describe('the gateway holder', () => {
  const fakes = useFakeTransports();

  // Pass 'demo' for the simulated gateway, which asks once; the default 'http' starts polling as
  // soon as the holder starts.
  function open(type: X00TypeMember, mode: ControlMode = 'http') {
    let lifecycle: AppLifecycleState = 'resumed';
    const haptics: number[] = [];
    const identifier = deviceIdentifier({
      id: 'GW1',
      model: type.rootModel,
      controlMode: mode,
      gatewayId: 'GW1',
    });
    const holder = new X00StateProvider(identifier, {
      lifecycle: () => lifecycle,
      haptic: () => void haptics.push(1),
    });
    const seen: DeviceReply[] = [];
    // Bound before the property is replaced, so the wrapper below calls the class's own method and
    // not itself. The swap has to precede `start`, or the first replies could be missed in `seen`.
    // A reply is recorded before it is handled, so one that the holder then drops still shows up
    // there.
    const handle = holder.onMessageReceived.bind(holder);
    holder.onMessageReceived = (r) => {
      seen.push(r);
      handle(r);
    };
    holder.start();
    return {
      holder,
      seen,
      haptics,
      // Reassigns the variable that the injected `lifecycle` closure reads, so the next tick sees
      // the new value.
      setLifecycle: (s: AppLifecycleState) => (lifecycle = s),
      sentMethods: () => fakes.ws.sent.map((s) => s.map.method),
      // The spread comes after the id, so a reply that carries its own `id` overrides 'GW1'.
      reply: (r: DeviceReply) => fakes.ws.responseStream.emit({ id: 'GW1', ...r }),
    };
  }

  // The unknown type is left out because its holder gets a requester that sends nothing; the last
  // test covers it.
  const versions = X00Type.values.filter((t) => t !== X00Type.unknown);
  // A healthy reading with every line on: the status is a decimal number with one digit per line,
  // so three lines give 111 and five give 11111. `patch` comes last and can override any field.
  const reading = (type: X00TypeMember, patch: Record<string, unknown> = {}) => ({
    prop: 'data/now',
    status: type.lines === 5 ? 11111 : type.lines === 3 ? 111 : 1,
    volt: 2200,
    temp: 30,
    model: type.model,
    elec: 100,
    ...patch,
  });

  describe('the experience gateway, driven through the holder', () => {
    // The family's simulated half loads with its first demo device; here it is in already.
    beforeAll(() => family.simulation());
    const request = (type: X00TypeMember) => X00Request.forRoot(type.rootModel, 'GW1');
    /** Every request the experience gateway answers, with the prop its answer carries. */
    const answered: [string, (r: X00Request) => Record<string, unknown>, string][] = [
      ['status', (r) => r.getStatus(), 'data/now'],
      ['limits', (r) => r.getLimit(), 'warn/get'],
      ['line 1 off', (r) => r.setPower(r.model?.includes('-3') ? 2222 : 0), 'status/set'],
      ['voltage limits', (r) => r.setVoltProtection(2400, 1900), 'warn/volt/set'],
      ['current limit', (r) => r.setElecProtection(3200), 'warn/elec/set'],
      ['leakage limits', (r) => r.setLeakProtection([10, 9]), 'warn/leak/set'],
      ['timers', (r) => r.getTimerList(), 'timer/list'],
      [
        'a timer',
        (r) => r.setTimer(4, 'single', { hour: 7, minute: 30 }, 1, new Date(2020, 0, 1), null),
        'timer/list',
      ],
      ['energy', (r) => r.getQuanData24h(), 'quan/24h'],
      ['power', (r) => r.getPoweData24h(), 'powe/24h'],
      ['power factor', (r) => r.getFactData24h(), 'fact/24h'],
      ['current series', (r) => r.getElecData24h(2), 'elec/24h/2'],
      ['voltage series', (r) => r.getVoltData24h(0), 'volt/24h'],
      ['hour usage', (r) => r.getUsageByHour(new Date()), 'data/day/h'],
      ['activity log', (r) => r.getActivityLogs(1), 's/h'],
      ['power log', (r) => r.getPowerLogs(1), 'p/h'],
      ['failure log', (r) => r.getFailureLogs(1), 'f/h'],
      ['warning log', (r) => r.getWarningLogs(1), 'w/h'],
    ];
    // Requests the demo leaves without a reply. The firmware query is also the third step of
    // `fetchAll`, which is why a fresh demo holder sees two replies and not three.
    const unanswered: [string, (r: X00Request) => Record<string, unknown>][] = [
      ['gateway firmware', (r) => r.getGatewayFirmwareInfo()],
      ['leakage series', (r) => r.getLeakData24h(0)],
    ];

    it.each(versions.map((t) => [t.name, t] as const))(
      '%s asks once, never polls, and gets its state',
      async (_n, type) => {
        const { holder, seen } = open(type, 'demo');
        await vi.runAllTimersAsync();
        expect(seen.map((r) => r.prop)).toEqual(['data/now', 'warn/get']);
        expect(fakes.ws.sent).toEqual([]);
        // The demo branch of `build` calls `fetchAll` without `startPolling`, so no repeating
        // timer may remain. With one, `runAllTimersAsync` would never run dry.
        expect(vi.getTimerCount()).toBe(0);
        const s = holder.state;
        expect([s.offline, s.status?.volt, s.limit?.overvolt, s.warningState.level]).toEqual([
          false,
          2200,
          type.threePhase ? 2600 : 2500,
          'normal',
        ]);
        expect([...switchesState(s.status!).values()].every((d) => d === 1)).toBe(true);
        holder.dispose();
      },
    );

    it.each(versions.map((t) => [t.name, t] as const))(
      '%s answers every gateway method',
      async (_n, type) => {
        const { holder, seen } = open(type, 'demo');
        await vi.runAllTimersAsync();
        for (const [name, build, prop] of answered) {
          // Emptied in place, because the wrapper in `open` pushes into this same array; a new
          // array would stay empty.
          seen.length = 0;
          await holder.send(build(request(type)));
          await vi.runAllTimersAsync();
          expect(
            seen.map((r) => r.prop),
            name,
          ).toEqual([prop]);
        }
        for (const [name, build] of unanswered) {
          seen.length = 0;
          await holder.send(build(request(type)));
          await vi.runAllTimersAsync();
          expect(seen, name).toEqual([]);
        }
        // The settings were merged as they were echoed.
        expect([
          holder.state.limit?.overvolt,
          holder.state.limit?.overelec,
          holder.state.limit?.overleak,
        ]).toEqual([2400, 3200, [10, 9]]);
        holder.dispose();
      },
    );

    it.each([
      ['three lines', X00Type.v2, [[1, 0]], 11, [[2, 0]], 1],
      ['five lines', X00Type.p3v1, [[5, 0]], 11110, [[1, 0]], 1110],
      ['one line', X00Type.v1, [[1, 0]], 0, [[1, 1]], 1],
    ] as const)(
      'switches %s and keeps each switch for the next',
      async (_n, type, first, afterFirst, second, afterSecond) => {
        const { holder, haptics } = open(type, 'demo');
        // The first reading must be in before switching, since a 'status/set' answer is ignored
        // while there is no status to merge it into.
        await vi.runAllTimersAsync();
        await holder.changePower(new Map(first));
        await vi.runAllTimersAsync();
        expect(holder.state.status?.status).toBe(afterFirst);
        await holder.changePower(new Map(second));
        await vi.runAllTimersAsync();
        expect(holder.state.status?.status).toBe(afterSecond);
        // One pulse per `changePower` call, given before the command is sent and whatever the
        // answer.
        expect(haptics).toHaveLength(2);
        holder.dispose();
      },
    );
  });

  describe('polling a gateway over the cloud', () => {
    it('asks status, limits and firmware first, then the status every 5 s with what is still missing', async () => {
      const g = open(X00Type.v2);
      // Advancing by zero lets the chained first queries go out one after another without reaching
      // the first tick at 5 s.
      await vi.advanceTimersByTimeAsync(0);
      expect(g.sentMethods()).toEqual(['data/now', 'warn/get', 'firewareinfo']);
      expect(fakes.ws.sent.every((s) => s.toId === 'GW1')).toBe(true);
      g.reply({ prop: 'warn/get', overvolt: 250, undevolt: 210 });
      await vi.advanceTimersByTimeAsync(X00_POLL_MS);
      // The first three entries are the opening round. The limits have arrived by now, so the tick
      // skips them and repeats the firmware query, which is still unanswered.
      expect(g.sentMethods().slice(3)).toEqual(['data/now', 'firewareinfo']);
      g.holder.dispose();
    });

    it('marks the gateway offline on the fourth silent tick and back online with the next reading', async () => {
      const g = open(X00Type.v2);
      const offlineAfter: (boolean | null)[] = [];
      // The count goes 1, 2, 3, 4 and the flag needs more than `X00_SILENT_TICKS`, which is 3, so
      // it turns true on the fourth tick, 20 s after the start. Until then it stays null, meaning
      // not known, rather than false.
      for (let tick = 1; tick <= 4; tick++) {
        await vi.advanceTimersByTimeAsync(X00_POLL_MS);
        offlineAfter.push(g.holder.state.offline);
      }
      expect(offlineAfter).toEqual([null, null, null, true]);
      // Any reply resets the count, but only a reading clears the flag.
      g.reply({ prop: 'warn/get', overvolt: 250, undevolt: 210 });
      expect([g.holder.silentTicks, g.holder.state.offline]).toEqual([0, true]);
      g.reply(reading(X00Type.v2));
      expect(g.holder.state.offline).toBe(false);
      g.holder.dispose();
    });

    it('neither asks nor counts while the app is in the background', async () => {
      const g = open(X00Type.v2);
      await vi.advanceTimersByTimeAsync(0);
      const before = fakes.ws.sent.length;
      g.setLifecycle('paused');
      // Twelve tick periods pass. The timer keeps firing, but each tick returns before it counts
      // or sends.
      await vi.advanceTimersByTimeAsync(60_000);
      expect([fakes.ws.sent.length, g.holder.silentTicks, g.holder.state.offline]).toEqual([before, 0, null]);
      g.setLifecycle('resumed');
      await vi.advanceTimersByTimeAsync(X00_POLL_MS);
      // Counting starts from 1 on the first foreground tick, so a long pause can't make the
      // gateway look offline on return.
      expect(g.holder.silentTicks).toBe(1);
      g.holder.dispose();
    });

    it('leaves no timer and no subscription behind when disposed', async () => {
      const g = open(X00Type.p3v2);
      await vi.advanceTimersByTimeAsync(X00_POLL_MS);
      g.holder.dispose();
      // Checked after a tick has run, so the repeating timer was really in use before `dispose`
      // cleared it.
      expect(vi.getTimerCount()).toBe(0);
      expect(fakes.ws.responseStream.listenerCount).toBe(0);
      const sent = fakes.ws.sent.length;
      await vi.advanceTimersByTimeAsync(X00_POLL_MS * 3);
      expect(fakes.ws.sent.length).toBe(sent);
    });

    it('takes only its own gateway’s replies, and the room reports of any', () => {
      const g = open(X00Type.v2);
      // The foreign id stands after the spread here and is what keeps this otherwise valid reading
      // out of the state.
      fakes.ws.responseStream.emit({ ...reading(X00Type.v2), id: 'OTHER' });
      expect(g.holder.state.status).toBeNull();
      // Carries no id at all and is still taken, as the room number below shows.
      fakes.ws.responseStream.emit({ prop: 'roomId', roomId: 4 });
      g.reply(reading(X00Type.v2, { volt: 2300 }));
      expect([g.holder.state.status?.volt, g.holder.state.commonState.roomId]).toEqual([2300, 4]);
      g.holder.dispose();
    });
  });

  describe('the gateway’s replies', () => {
    it('judges readings against the limits whichever arrives first, and keeps the verdict after settings', () => {
      const g = open(X00Type.v2);
      // With no limits yet there is nothing to judge 2550 against, so the level stays normal until
      // 'warn/get' arrives and the stored reading is judged then.
      g.reply(reading(X00Type.v2, { volt: 2550 }));
      expect(g.holder.state.warningState.level).toBe('normal');
      g.reply({ prop: 'warn/get', overvolt: 250, undevolt: 210, overelec: 12, overleak: [8] });
      expect(g.holder.state.warningState.types.map((t) => t.name)).toEqual(['overVolt']);
      g.reply({ prop: 'warn/volt/set', overvolt: 2600, undevolt: 2000 });
      // A settings echo replaces the limits without judging again. Although 2550 is now under
      // 2600, the warning stands until the next reading.
      expect([g.holder.state.limit?.overvolt, g.holder.state.warningState.level]).toEqual([2600, 'warning']);
      g.reply(reading(X00Type.v2, { volt: 2550 }));
      expect(g.holder.state.warningState.level).toBe('normal');
      g.holder.dispose();
    });

    it('ignores a switch answer before any reading and setting answers before any limits', () => {
      const g = open(X00Type.v2);
      const initial = g.holder.state;
      for (const r of [
        { prop: 'status/set', status: 11 },
        { prop: 'warn/leak/set', overleak: [9] },
        { prop: 'warn/elec/set', overelec: 100 },
      ])
        g.reply(r);
      // Compares identity, not content: an ignored reply must not even produce an equal copy of
      // the state.
      expect(g.holder.state).toBe(initial);
      // The unusual temperature proves that the switch answer replaces only the status number and
      // keeps the rest of the reading.
      g.reply(reading(X00Type.v2, { temp: 41 }));
      g.reply({ prop: 'status/set', status: 11 });
      expect([g.holder.state.status?.status, g.holder.state.status?.temp]).toEqual([11, 41]);
      g.holder.dispose();
    });

    it.each([
      ['a reading without volt', { prop: 'data/now', status: 1, temp: 1, model: 'qmx.se.v2' }],
      ['a text switch state', { prop: 'status/set', status: '11' }],
      ['limits in texts', { prop: 'warn/get', overvolt: '250', undevolt: 210 }],
      ['a leak list of texts', { prop: 'warn/leak/set', overleak: ['9'] }],
      ['a firmware of a number id', { prop: 'firmware', model: X00Type.v2.rootModel, id: 5 }],
    ])('drops %s and handles the next reply', (_n, broken) => {
      const g = open(X00Type.v2);
      g.reply(reading(X00Type.v2));
      // Both a status and limits must be present, or the switch and leak rows would return early
      // and never reach the parsing they are meant to break. Parsing comes before `setState` in
      // each handler, so a failure leaves the same state object.
      g.reply({ prop: 'warn/get', overvolt: 250, undevolt: 210 });
      const before = g.holder.state;
      g.reply(broken);
      expect(g.holder.state).toBe(before);
      expect(g.holder.silentTicks).toBe(0);
      g.reply(reading(X00Type.v2, { volt: 2301 }));
      expect(g.holder.state.status?.volt).toBe(2301);
      g.holder.dispose();
    });

    it('merges the firmware of both modules and asks for the module’s when the root’s has none', async () => {
      const type = X00Type.v4;
      const g = open(type);
      // Lets the opening queries go out first, so that the last message sent below can only be the
      // one caused by the root's reply.
      await vi.advanceTimersByTimeAsync(0);
      g.reply({ prop: 'fireware', model: type.rootModel, ver: '3.1.0' });
      expect(fakes.ws.sent.at(-1)?.map).toEqual({ id: 'GW1', model: type.model, method: 'firmwareinfo' });
      g.reply({ prop: 'firmware', model: type.model, ver: '2.0.4' });
      // The root's version sits at the top and the module's under `data`. The common add-on is
      // kept away from both firmware props, as it would otherwise overwrite this merged record.
      const fw = g.holder.state.commonState.firmwareInfo;
      expect([fw?.ver, fw?.data?.ver]).toEqual(['3.1.0', '2.0.4']);
      // A module record alone makes a record that holds only it; an unknown module changes nothing.
      const h = open(type);
      // `g` is still open and listens to the same stream under the same id, so these replies reach
      // it too; only the state of `h`, which had no root record before, is checked.
      h.reply({ prop: 'firmware', model: type.model, ver: '2.0.4' });
      h.reply({ prop: 'firmware', model: 'qmx.se.v9', ver: '9' });
      expect([
        h.holder.state.commonState.firmwareInfo?.ver,
        h.holder.state.commonState.firmwareInfo?.data?.ver,
      ]).toEqual([null, '2.0.4']);
      g.holder.dispose();
      h.holder.dispose();
    });

    it('passes the other props to the common state', () => {
      const g = open(X00Type.p3v1);
      // The gateway's own handler has no case for this prop and leaves it to the common step that
      // follows.
      g.reply({ prop: 'networkInfo', rssi: -40, ssid: 'home' });
      expect(g.holder.state.commonState.networkInfo?.rssi).toBe(-40);
      g.holder.dispose();
    });

    it('sends nothing at all for a gateway of no known version', async () => {
      const g = open(X00Type.unknown);
      // Polling does start for an unknown version and its ticks run; it is the requester that
      // sends nothing.
      await vi.advanceTimersByTimeAsync(X00_POLL_MS * 5);
      expect(fakes.ws.sent).toEqual([]);
      g.holder.dispose();
    });
  });
});
