// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { RecordFormatError } from '@/base/core/record';
import { deviceIdentifier, type DeviceIdentifier } from '@/device/models/device-identifier';
import {
  CommonDeviceStateHolder,
  EMPTY_COMMON_STATE,
  type DeviceCommonState,
} from '@/device/devices/device_messenger/common-state';
import { DemoDeviceMessageRequester } from '@/device/devices/device_messenger/demo-requester';
import type { ReplyHandler } from '@/device/devices/device_messenger/device-messenger';
import { CommonDeviceMessageRequester } from '@/device/devices/device_messenger/requester';
import { useFakeTransports } from '@/device/devices/device_messenger/testing/fake-transports';
import { simulatedDevice, type SimMessage } from '@/device/simulated/simulated-device';
import { DeviceSimulator } from '@/device/simulated/simulator';
import { DEMO_TIMERS, TIMER_BEHAVIOUR, withTimers } from '@/device/addons/timers/sim';
import {
  checkIfBeforeNow,
  convertWeekdayString,
  copyTimerItem,
  timerDateString,
  timerItem,
  timerItemFromDefault,
  timerItemFromValue,
  timerItems,
  timerList,
  TimerItemRecord,
  TimerListRecord,
  timerTimeValue,
  timerValue,
  type TimerList,
} from './timer-item';
import { DeviceTimerListStateMessenger } from './timer-messenger';
import { TimerDeviceRequest } from './timer-request';

// A weekly timer travels as [id, on, mask, time, ...extra] and a single one as [id, on, seconds,
// ...extra]. The third number decides which it is, and so whether the fourth is a time or already
// belongs to extra.
describe('timer wire form', () => {
  it('reads a weekly timer and writes the same list back', () => {
    // The time is hour * 100 + minute, so 730 is 7:30. The mask is a decimal number with one digit
    // per day, not a bit field.
    const t = timerItemFromValue([5, 1, 1111111, 730, 2]);
    expect(t).toMatchObject({
      id: 5,
      on: true,
      mode: 'repeat',
      hour: 7,
      minute: 30,
      weekdays: 1111111,
      date: null,
    });
    expect(t.extra).toEqual([2]);
    expect(timerValue(t)).toEqual([5, 1, 1111111, 730, 2]);
  });

  // 10000000 is the smallest number with eight digits, so no seven-digit mask can reach it. The
  // expected hour and minute come from a local Date as well, which lets the case hold in whatever
  // zone runs the test.
  it('takes the bound itself as a single timer, read in the phone’s zone', () => {
    const t = timerItemFromValue([5, 0, 10000000, 3]);
    const local = new Date(10000000 * 1000);
    expect(t).toMatchObject({
      mode: 'single',
      on: false,
      weekdays: null,
      hour: local.getHours(),
      minute: local.getMinutes(),
    });
    expect(t.extra).toEqual([3]);
  });

  // The date field supplies just the day: its 13:44:59 is dropped in favour of the timer's own
  // 21:05. The result is in seconds, not the milliseconds of getTime.
  it('writes a single timer as the local moment of its day and time, seconds cleared', () => {
    const t = timerItem({
      id: 2,
      on: true,
      mode: 'single',
      hour: 21,
      minute: 5,
      date: new Date(2030, 4, 6, 13, 44, 59),
      extra: [7, 8],
    });
    const moment = new Date(2030, 4, 6, 21, 5, 0).getTime() / 1000;
    expect(timerValue(t)).toEqual([2, 1, moment, 7, 8]);
    expect(timerItemFromValue(timerValue(t))).toMatchObject({ hour: 21, minute: 5, mode: 'single' });
  });

  // Flags such as 7 and -1 come back as 1 when written, so such a list does not survive the round
  // trip unchanged.
  it.each([
    [[1, 7, 111110, 900], true],
    [[1, -1, 111110, 900], true],
    [[1, 0, 111110, 900], false],
  ])('reads any non-zero on flag as on: %j', (list, on) => {
    const t = timerItemFromValue(list);
    expect(t.on).toBe(on);
    expect(timerValue(t)[1]).toBe(on ? 1 : 0);
  });

  // Each list sits in an array of its own because it.each spreads an array row into arguments. [1,
  // 1, 111110] is refused because a mask needs a time after it, and the last list because its flag
  // is no integer.
  it.each([[[]], [[1, 1]], [[1, 1, 111110]], [[1, 1.5, 111110, 900]]])('refuses %j', (list) => {
    expect(() => timerItemFromValue(list)).toThrow(RecordFormatError);
  });

  // [9, 1] would throw in timerItemFromValue; here it is skipped, so one bad entry does not hide
  // its neighbours. Id 0 is a real id and must not be taken for a missing one.
  it('leaves unreadable entries out of the list’s timers', () => {
    const list = timerList([
      [0, 1, 1111111, 800],
      [9, 1],
      [1, 0, 111110, 2130, 4],
    ]);
    expect(timerItems(list).map((t) => t.id)).toEqual([0, 1]);
  });

  // Id -1 marks a timer the device has not numbered yet. It stays off the wire because addTimer
  // leaves the id out. The clock is passed in so that 6:42 can be checked.
  it('gives a new timer the present time, every day, enabled and unnumbered', () => {
    const t = timerItemFromDefault([3], new Date(2030, 0, 1, 6, 42));
    expect(t).toMatchObject({
      id: -1,
      on: true,
      mode: 'repeat',
      hour: 6,
      minute: 42,
      weekdays: 1111111,
      date: null,
    });
    expect(t.extra).toEqual([3]);
  });

  // The two timers are separate objects, so equality has to compare contents, down to the numbers
  // in extra.
  it('compares, prints and copies timers as values', () => {
    const a = timerItemFromValue([5, 1, 1111111, 730, 2]);
    const b = timerItemFromValue([5, 1, 1111111, 730, 2]);
    expect(TimerItemRecord.equals(a, b)).toBe(true);
    expect(TimerItemRecord.hash(a)).toBe(TimerItemRecord.hash(b));
    expect(TimerItemRecord.equals(a, copyTimerItem(a, { extra: [3] }))).toBe(false);
    expect(String(a)).toBe(
      'TimerItem(id: 5, on: true, mode: TimerMode.repeat, hour: 7, minute: 30, date: null, weekdays: 1111111, extra: [2])',
    );
    // Extra is frozen so that a push cannot change a timer after it has been compared or hashed.
    expect(Object.isFrozen(a.extra)).toBe(true);
  });
});

describe('timer texts', () => {
  // Digits run from Sunday on the left to Saturday on the right, with leading zeros lost: 100 is
  // 0000100, the fifth digit, Thursday. A plain list of days keeps a space after each name, the
  // last one included, while the named sets have none.
  it.each([
    [0, ''],
    [111110, '工作日'],
    [1000001, '每周末'],
    [1111111, '每天'],
    [1010100, '周日 周二 周四 '],
    [100, '周四 '],
    [1, '周六 '],
  ])('mask %d reads "%s"', (mask, text) => {
    expect(convertWeekdayString(mask)).toBe(text);
  });

  // A single timer's text holds the day without the time, with month and day padded to two digits;
  // month 1 is February.
  it('shows a single timer’s day and a weekly timer’s days', () => {
    expect(
      timerDateString(
        timerItem({
          id: 1,
          on: true,
          mode: 'single',
          hour: 1,
          minute: 2,
          date: new Date(2030, 1, 3),
          extra: [],
        }),
      ),
    ).toBe('2030年02月03日');
    expect(timerDateString(timerItemFromValue([1, 1, 111110, 800]))).toBe('工作日');
  });

  // The check returns the message to show, or null when the timer is acceptable. The weekly timer
  // is set for 0:00, long past at noon, but it comes round again and so passes.
  it('refuses a single timer in the past only, weekly timers never', () => {
    const now = new Date(2030, 5, 1, 12, 0, 30);
    const single = (hour: number, minute: number) =>
      timerItem({ id: -1, on: true, mode: 'single', hour, minute, date: new Date(2030, 5, 1), extra: [] });
    expect(checkIfBeforeNow(single(11, 59), now)).toBe('时间不能早于当前时间');
    expect(checkIfBeforeNow(single(12, 1), now)).toBeNull();
    expect(checkIfBeforeNow(timerItemFromValue([1, 1, 1111111, 0]), now)).toBeNull();
  });
});

describe('timer requests', () => {
  const req = new TimerDeviceRequest('strip.node.v1', 'S1');
  // Id -1 and the on flag are set on purpose: if addTimer sent them, they would show up in front
  // of the mask.
  const weekdays2105 = timerItem({
    id: -1,
    on: true,
    mode: 'repeat',
    hour: 21,
    minute: 5,
    weekdays: 111110,
    extra: [1],
  });

  // The params are merged into the message itself, so `timer` stands beside `method`. setTimer
  // gets a copy with id 3, since -1 names no timer on the device.
  it('adds without id and on flag, sets the whole wire list', () => {
    expect(req.addTimer(weekdays2105)).toEqual({
      id: 'S1',
      model: 'strip.node.v1',
      method: 'addTimer',
      timer: [111110, 2105, 1],
    });
    expect(req.setTimer(copyTimerItem(weekdays2105, { id: 3 }))).toEqual({
      id: 'S1',
      model: 'strip.node.v1',
      method: 'setTimer',
      timer: [3, 1, 111110, 2105, 1],
    });
    expect(timerTimeValue(weekdays2105)).toEqual([111110, 2105]);
  });

  it('asks for the list and deletes by id', () => {
    expect(req.getTimerList()).toEqual({ id: 'S1', model: 'strip.node.v1', method: 'timerList' });
    // The message's `id` is the device, so the timer's number needs its own key, `timerId`.
    expect(req.delTimer(4)).toEqual({ id: 'S1', model: 'strip.node.v1', method: 'delTimer', timerId: 4 });
  });
});

const timerSim = new DeviceSimulator().use(TIMER_BEHAVIOUR, ['x20']);
/**
 * The simulator is called directly here, so pushing and scheduling do nothing and what counts is
 * the replies it returns.
 */
const noHost = { host: null, push: () => undefined, after: () => undefined };

/** A simulated strip's timers, asked one message at a time; null when it does not answer. */
class DemoTimerList {
  /**
   * The device carries the timers from one message to the next, so later answers in a test build
   * on earlier ones. A fresh instance starts again from its initial list.
   */
  readonly device;
  constructor(initial: readonly (readonly number[])[] = DEMO_TIMERS) {
    this.device = withTimers(simulatedDevice({ id: 'D', model: 'strip.node.v1' }), initial);
  }
  answer(message: SimMessage) {
    // No reply is an empty array, whose first element is undefined; it is turned into null so
    // tests can tell silence plainly.
    return timerSim.answer({ device: this.device, message, ...noHost })[0] ?? null;
  }
}

describe('demo timer list', () => {
  const add = (d: DemoTimerList, timer: number[]) => d.answer({ method: 'addTimer', timer });

  // The starting pair covers both kinds: 1000000001 is past the mask bound and so a moment in
  // seconds, while 1111111 with 201 is every day at 2:01.
  it('answers a query with the starting pair', () => {
    expect(new DemoTimerList().answer({ method: 'timerList' })).toEqual({
      prop: 'timerList',
      timers: [
        [0, 0, 1000000001, 0],
        [1, 1, 1111111, 201, 0],
      ],
      id: 'D',
      model: 'strip.node.v1',
    });
  });

  // The sent list gets two numbers put in front, the new id and an on flag of 0. With ids 0 and 1
  // present, [111110, 2105, 1] becomes [2, 0, 111110, 2105, 1].
  it('numbers a new timer one above the largest id, stored off', () => {
    const d = new DemoTimerList();
    expect(add(d, [111110, 2105, 1])?.timers).toContainEqual([2, 0, 111110, 2105, 1]);
    d.answer({ method: 'delTimer', timerId: 0 });
    // After a delete the count would repeat id 2; the next id stays unused.
    expect((add(d, [1, 900, 0])?.timers as number[][]).map((t) => t[0])).toEqual([1, 2, 3]);
    // With no timers there is no largest id, and numbering starts at 0.
    const empty = new DemoTimerList([]);
    expect(add(empty, [1, 900, 0])?.timers).toEqual([[0, 0, 1, 900, 0]]);
  });

  // Nothing is merged: flag, mask, time and extra of timer 1 all come from the message, and it
  // keeps its place in the list.
  it('replaces exactly the sent list, and stays silent for an unknown id', () => {
    const d = new DemoTimerList();
    expect(d.answer({ method: 'setTimer', timer: [5, 1, 1, 100, 0] })).toBeNull();
    expect(d.answer({ method: 'setTimer', timer: [1, 0, 10, 1230, 9] })?.timers).toEqual([
      [0, 0, 1000000001, 0],
      [1, 0, 10, 1230, 9],
    ]);
  });

  // Ids may repeat in the starting list, and both timers with id 1 go. Unlike setTimer, an unknown
  // id still gets an answer, carrying the unchanged list.
  it('deletes every timer of an id and answers even when none matches', () => {
    const d = new DemoTimerList([
      [1, 1, 1, 100],
      [2, 1, 1, 100],
      [1, 0, 1, 200],
    ]);
    expect(d.answer({ method: 'delTimer', timerId: 1 })?.timers).toEqual([[2, 1, 1, 100]]);
    expect(d.answer({ method: 'delTimer', timerId: 42 })?.timers).toEqual([[2, 1, 1, 100]]);
  });

  // One message has a method the timer behaviour does not handle, one a timer that is no list, and
  // one a list too short to hold an id.
  it.each([{ method: 'status' }, { method: 'addTimer', timer: 'x' }, { method: 'setTimer', timer: [] }])(
    'does not answer %j',
    (m) => expect(new DemoTimerList().answer(m)).toBeNull(),
  );
});

interface TimerState {
  readonly commonState: DeviceCommonState;
  /**
   * Null means no report has arrived yet; a device without timers gives an empty list instead.
   */
  readonly timerList: TimerList | null;
  readonly status: unknown;
}

/** The strip's own answer follows the timer answer of the same message. */
const stripSim = new DeviceSimulator()
  .use(TIMER_BEHAVIOUR, ['x20'])
  .define('x20', 'timerList', ({ device }, next) => [
    ...next(),
    { prop: 'status', id: device.id, status: 1 },
  ]);

/** A timer family as the light strip stacks it: common state, timer list, the family. */
class TimerFamily extends CommonDeviceStateHolder<TimerState, TimerDeviceRequest> {
  /**
   * The add-on merely stores the holder here and looks up `request` at each send, so it uses
   * whatever builder build() has set by then.
   */
  readonly timers = new DeviceTimerListStateMessenger(this);
  /**
   * Records the props that reach the last handler, which shows the order of the replies.
   */
  readonly own: string[] = [];

  constructor(id: DeviceIdentifier) {
    super(id, { commonState: EMPTY_COMMON_STATE, timerList: null, status: null });
  }

  /**
   * Demo mode answers from a simulated device in the same process; the other tests' http mode goes
   * through the faked transports.
   */
  protected build(): void {
    this.request = new TimerDeviceRequest(this.identifier.model, this.identifier.id);
    this.useRequester(
      this.identifier.controlMode === 'demo'
        ? new DemoDeviceMessageRequester(this.identifier, this, {
            device: withTimers(
              simulatedDevice({ id: this.identifier.id, model: this.identifier.model }),
              DEMO_TIMERS,
            ),
            simulator: stripSim,
          })
        : new CommonDeviceMessageRequester(this.identifier, this),
    );
  }

  /**
   * Handlers run in this order, and the timer add-on does not stop a reply it has used, so the
   * last one sees "timerList" too.
   */
  protected replyHandlers(): readonly ReplyHandler[] {
    return [
      this.common.onMessageReceived,
      this.timers.onMessageReceived,
      (r) => this.own.push(String(r.prop)),
    ];
  }

  /**
   * The spread keeps the common state and the status; dropping it would lose them at the next
   * timer report.
   */
  updateTimerList(fn: (current: TimerList | null) => TimerList | null): void {
    this.setState({ ...this.state, timerList: fn(this.state.timerList) });
  }
}

describe('timer add-on on a holder', () => {
  const fakes = useFakeTransports();

  it('sends through the host and replaces the list from each report, an empty one included', async () => {
    const h = new TimerFamily(
      deviceIdentifier({ id: 'S1', model: 'strip.node.v1', controlMode: 'http', gatewayId: 'G' }),
    ).start();
    // This resolves although no reply has been emitted: the promise covers the sending, and the
    // list changes when a report comes in.
    await h.timers.delTimer(3);
    expect(fakes.ws.sent).toEqual([
      { map: { id: 'S1', model: 'strip.node.v1', method: 'delTimer', timerId: 3 }, toId: 'G' },
    ]);
    fakes.ws.responseStream.emit({ id: 'S1', prop: 'timerList', timers: [[1, 1, 1111111, 800]] });
    expect(h.state.timerList?.timers).toEqual([[1, 1, 1111111, 800]]);
    fakes.ws.responseStream.emit({ id: 'S1', prop: 'timerList', timers: [] });
    // An empty report replaces the old list with an empty one; it is neither ignored nor turned
    // into null.
    expect(TimerListRecord.equals(h.state.timerList!, timerList([]))).toBe(true);
    h.dispose();
  });

  // One report has a string inside an entry, the other no timers at all. Both throw while being
  // parsed, before updateTimerList is called, and the error does not come out of emit, so the
  // first list is still there.
  it('keeps the list when a report cannot be read', () => {
    const h = new TimerFamily(
      deviceIdentifier({ id: 'S1', model: 'strip.node.v1', controlMode: 'http', gatewayId: 'G' }),
    ).start();
    fakes.ws.responseStream.emit({ id: 'S1', prop: 'timerList', timers: [[1, 1, 1111111, 800]] });
    fakes.ws.responseStream.emit({ id: 'S1', prop: 'timerList', timers: [[1, 'x']] });
    fakes.ws.responseStream.emit({ id: 'S1', prop: 'timerList' });
    expect(h.state.timerList?.timers).toEqual([[1, 1, 1111111, 800]]);
    h.dispose();
  });

  it('in experience mode answers on a later turn, the timer answer before the family’s own', async () => {
    const h = new TimerFamily(
      deviceIdentifier({ id: 'D', model: 'strip.node.v1', controlMode: 'demo', gatewayId: '' }),
    ).start();
    await h.timers.fetchTimerList();
    // The fetch has completed but the answer is still waiting on a timer, so the list is null
    // until the timers are run.
    expect(h.state.timerList).toBeNull();
    await vi.runAllTimersAsync();
    expect(h.state.timerList?.timers).toHaveLength(2);
    // The strip's handler puts the result of next() first, so the status reply follows the timer
    // list.
    expect(h.own).toEqual(['timerList', 'status']);
    await h.timers.addTimer(timerItemFromDefault([0], new Date(2030, 0, 1, 8, 0)));
    await vi.runAllTimersAsync();
    // The default timer is on, but its flag is not sent and the device stores 0. The id is 2 after
    // the starting ids 0 and 1, and 8:00 is written as 800.
    expect(h.state.timerList?.timers[2]).toEqual([2, 0, 1111111, 800, 0]);
    h.dispose();
  });
});
