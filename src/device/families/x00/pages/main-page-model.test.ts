// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createStore } from 'zustand/vanilla';
import { x00Spec } from '../wire/x00-spec';
import { copyX00State, type X00State } from '../state/x00-state';
import { convertPower } from '../wire/x00-status';
import { X00Type, type X00TypeMember } from '../wire/x00-type';
import {
  entryBlocks,
  headerColor,
  lineButtonView,
  linePress,
  nextStatus,
  powerButtonLabel,
  powerDialogMessage,
  powerNeedsConfirmation,
  X00MainPageViewModel,
  type X00MainPageGateway,
} from './main-page-model';
import { gatewayState } from './testing';

/** A gateway holder that records what it is asked to send, as the "status/set" digits. */
function fakeGateway(state: X00State) {
  // Holds one digit per line, the first line leftmost: 0 switches off, 1 switches on, 2 leaves the
  // line as it is. As these are numbers, leading zeros vanish, so 20 on a three-line gateway means
  // 020.
  const sent: number[] = [];
  const calls: string[] = [];
  const gateway: X00MainPageGateway = {
    state,
    changePower: (lines) => {
      sent.push(convertPower(state.type, lines));
      return Promise.resolve();
    },
    setRefreshing: () => void calls.push('setRefreshing'),
    // The promise never settles, so a refresh that waited for the answers would hang its test
    // instead of passing by luck.
    fetchAll: () => {
      calls.push('fetchAll');
      return new Promise(() => undefined);
    },
  };
  return { gateway, sent, calls };
}

describe('main page view model', () => {
  // Only a reported mode of 0 raises the prompt. A missing reading shuts the entries silently, and
  // a reading without a mode counts as open.
  it.each([
    ['before the first reading: shut, nothing shown', null, true, false],
    ['basic capability (mode 0): shut, the upgrade prompt comes up', { mode: 0 }, true, true],
    ['advanced capability (mode 1): open', { mode: 1 }, false, false],
    ['no mode reported: open', {}, false, false],
  ])('gated entries, %s', (_what, reading, notAllowed, prompt) => {
    const vm = new X00MainPageViewModel(fakeGateway(gatewayState(X00Type.v2, reading)).gateway);
    expect(vm.checkNotAllowed()).toBe(notAllowed);
    // The flag is raised by checkNotAllowed itself, so it has to be read after that call.
    expect(vm.state.showingBuyingDialog).toBe(prompt);
  });

  it.each([
    // Three-phase with lines 2, 3 and 5 on: those go off, 1 and 4 stay.
    [X00Type.p3v1, 1101, 20020],
    [X00Type.p3v1, 11111, 20020],
    // Three-phase with line 3 off has no power: lines 2, 3 and 5 go on.
    [X00Type.p3v1, 11011, 21121],
    // Three lines with line 1 on: the main lines 1 and 3 go off, line 2 (continuous supply) stays.
    [X00Type.v2, 101, 20],
    [X00Type.v4, 11, 121],
    [X00Type.v1, 0, 1],
    [X00Type.v1, 1, 0],
  ])('the power button of %s with lines %i sends %i', async (type: X00TypeMember, status, expected) => {
    // The reading has a status but no mode, so the capability gate lets the press through.
    const fake = fakeGateway(gatewayState(type, { status }));
    await new X00MainPageViewModel(fake.gateway).changePowerState();
    expect(fake.sent).toEqual([expected]);
  });

  // Both readings stop at checkNotAllowed; the false result tells the caller that no command went
  // out.
  it('the power button sends nothing before a reading, nor on a gateway of the basic capability', async () => {
    for (const reading of [null, { status: 1, mode: 0 }]) {
      const fake = fakeGateway(gatewayState(X00Type.v1, reading));
      expect(await new X00MainPageViewModel(fake.gateway).changePowerState()).toBe(false);
      expect(fake.sent).toEqual([]);
    }
  });

  // The order matters as well: setRefreshing has to come before the new request.
  it('refresh forgets the reachability, asks again and completes without waiting for the answers', async () => {
    const fake = fakeGateway(gatewayState(X00Type.v2, {}));
    await new X00MainPageViewModel(fake.gateway).refresh();
    expect(fake.calls).toEqual(['setRefreshing', 'fetchAll']);
  });

  it('releases the gateway holder when disposed', () => {
    const release = vi.fn();
    new X00MainPageViewModel(fakeGateway(gatewayState(X00Type.v2, {})).gateway, release).dispose();
    expect(release).toHaveBeenCalledOnce();
  });
});

describe('line switches', () => {
  const defs = x00Spec(X00Type.v2).switchDefs;
  const def = (index: number) => defs.find((d) => d.index === index)!;

  it.each([
    // Status 101 on a three-line gateway: lines 1 and 3 on, line 2 off.
    [101, 1, '立即关闭', false, 22],
    [101, 3, '立即关闭', false, 220],
    [101, 2, '立即开启', false, 212],
    // Line 2 feeds devices that need power all the time: switching it off asks first.
    [111, 2, '立即关闭', true, 202],
  ])('status %i, line %i reads %s; a press asks: %s, sends %i', (status, index, label, confirm, sent) => {
    const digit = new Map([
      [1, Math.trunc(status / 100) % 10],
      [2, Math.trunc(status / 10) % 10],
      [3, status % 10],
    ]).get(index)!;
    // The label names what a press will do, not the present state, so a line that is on reads
    // "立即关闭".
    expect(lineButtonView(digit)).toMatchObject({ label, enabled: true });
    const press = linePress(def(index), digit);
    expect(press.confirm).toBe(confirm);
    expect(convertPower(X00Type.v2, press.lines)).toBe(sent);
  });

  // Undefined is not the same as 0: a line with digit 0 is known to be off and can be pressed.
  it('a line without a digit is unknown and cannot be pressed', () => {
    expect(lineButtonView(undefined)).toEqual({ label: '状态未知', on: false, enabled: false });
  });
});

// An error or warning level decides the colour whatever the power is; power counts only at the
// normal level, where null means not known yet.
describe('what the header shows', () => {
  it.each([
    ['error', true, '#FF4D4F'],
    ['error', null, '#FF4D4F'],
    ['warning', false, '#FF8E5A'],
    ['normal', true, '#00C686'],
    ['normal', false, '#36CFC9'],
    ['normal', null, '#BFBFBF'],
  ] as const)('level %s with power %s: %s', (level, power, color) => {
    expect(headerColor(level, power)).toBe(color);
  });

  it.each([
    [null, '未知状态'],
    [true, '开启节能·关闭电源'],
    [false, '关闭节能·打开电源'],
  ])('power %s labels the button %s', (power, label) => {
    expect(powerButtonLabel(power)).toBe(label);
  });

  // Without a reading the press might cut the power, so it asks as well; only a home known to be
  // off skips the question.
  it.each([
    ['no reading yet', null, true],
    ['power on', { status: 1 }, true],
    ['power off', { status: 0 }, false],
  ])('the power button asks first with %s: %s', (_what, reading, asks) => {
    expect(powerNeedsConfirmation(gatewayState(X00Type.v1, reading))).toBe(asks);
  });

  // Runs over all the type values, so a newly added type fails here until its message is listed.
  // The unknown type gets the longer text, because just v1 and v1l are singled out.
  it('the power dialog names the lines that stay on where there are several', () => {
    const messages = X00Type.values.map((t) => [t.name, powerDialogMessage(t)]);
    const single = '即将关闭电源';
    const saving = '开启节能模式会关闭\n除独立电源和空调之外的所有线路';
    expect(Object.fromEntries(messages)).toEqual({
      v1: single,
      v1l: single,
      v2l: saving,
      v2: saving,
      v3: saving,
      v4: saving,
      p3v1: saving,
      p3v2: saving,
      unknown: saving,
    });
  });

  // The two lite types have lists of their own; other types fall through to the timer and the
  // functions grid.
  it.each([
    [X00Type.v1l, ['safeChecker', 'wifi']],
    [X00Type.v2l, ['timer', 'safeChecker', 'wifi']],
    [X00Type.v4, ['timer', 'functions']],
    [X00Type.p3v2, ['timer', 'functions']],
  ])('%s offers the entries %j', (type, blocks) => {
    expect(entryBlocks(type)).toEqual(blocks);
  });
});

describe('waiting for the answer to a switch', () => {
  // Restores the real clock even when an expectation fails, so that fake timers do not leak into
  // later tests.
  afterEach(() => vi.useRealTimers());

  it('settles when the reading is replaced, or after 5 s without one', async () => {
    vi.useFakeTimers();
    const initial = gatewayState(X00Type.v2, { status: 111 });
    const store = createStore<X00State>(() => initial);
    let settled = false;
    void nextStatus(store).then(() => (settled = true));
    // Copies the state with another field set and keeps the same status object. nextStatus
    // compares that object by identity, so this change must not settle it.
    store.setState(copyX00State(initial, { offline: false }), true);
    await vi.advanceTimersByTimeAsync(10);
    expect(settled).toBe(false);
    store.setState(gatewayState(X00Type.v2, { status: 101 }), true);
    // Advancing by 0 ms moves no timer on but lets the pending promise callbacks run, so `settled`
    // is up to date.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(true);

    settled = false;
    // The second wait takes the 101 reading as its starting point. Nothing changes the store any
    // more, so only the timer can end it: still open at 4999 ms, settled at 5000.
    void nextStatus(store).then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(4999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
  });
});
