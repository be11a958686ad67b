// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createStore } from 'zustand/vanilla';
import type { X00State } from '../state/x00-state';
import { X00Type } from '../wire/x00-type';
import {
  SECURITY_CHECKING,
  SECURITY_FAULT,
  SECURITY_SAFE,
  SecurityCheck,
  securityFaulty,
  securityReadings,
  securityText,
  type SecurityKey,
} from './security-check-model';
import { gatewayState } from './testing';

/**
 * In raw units: 250 V, 210 V and 12 A, with leakage limits for two branches only. A third branch
 * in a reading therefore has no limit.
 */
const LIMITS = { overvolt: 2500, undevolt: 2100, overelec: 1200, overleak: [30, 30] };
/**
 * Every value lies within LIMITS, so a case that changes one field tests that field's verdict
 * alone.
 */
const FINE = { temp: 30, volt: 2200, elec: 100, leak: [1, 2] };

/**
 * A null reading stands for no status at all, while an empty object gives the FINE values. A row
 * that is not found yields undefined, which the checks for null do not accept, so an absent row
 * cannot pass as undecided.
 */
function verdict(key: SecurityKey, reading: Record<string, unknown> | null, limit: object | null = LIMITS) {
  return securityReadings(gatewayState(X00Type.v2, reading && { ...FINE, ...reading }, limit)).find(
    (r) => r.key === key,
  )?.verdict;
}

describe('security check readings', () => {
  // The temperature range includes both of its ends, whereas a voltage, current or leakage value
  // equal to its limit is already a fault.
  it.each([
    ['temp', { temp: -20 }, true],
    ['temp', { temp: 100 }, true],
    ['temp', { temp: -21 }, false],
    ['temp', { temp: 101 }, false],
    // Voltage and current are judged by the one limit rule of every page: at the limit is an alarm.
    ['voltage', { volt: 2499 }, true],
    ['voltage', { volt: 2500 }, false],
    ['voltage', { volt: 2101 }, true],
    ['voltage', { volt: 2100 }, false],
    ['current', { elec: 1199 }, true],
    ['current', { elec: 1200 }, false],
    ['leak', { leak: [29, 29] }, true],
    ['leak', { leak: [1, 30] }, false],
    // A branch without a limit leaves the verdict open, unless another branch is already faulty.
    ['leak', { leak: [1, 2, 3] }, null],
    ['leak', { leak: [1, 2, 40] }, null],
    ['leak', { leak: [40, 2, 3] }, false],
    ['leak', { leak: [] }, null],
    ['current', { elec: null }, null],
  ] as const)('%s with %j: %s', (key, reading, expected) => {
    expect(verdict(key, reading)).toBe(expected);
  });

  it('without a status or limits every row is undecided; the temperature needs no limit', () => {
    // The limits are present here, so the missing status alone leaves the verdicts open.
    for (const key of ['temp', 'voltage', 'leak', 'current'] as const) expect(verdict(key, null)).toBeNull();
    // The temperature is compared with fixed bounds, so it is judged even when no limits are
    // stored.
    expect(verdict('temp', {}, null)).toBe(true);
    expect(verdict('voltage', {}, null)).toBeNull();
    expect(verdict('leak', {}, { ...LIMITS, overleak: null })).toBeNull();
    expect(verdict('current', {}, { ...LIMITS, overelec: null })).toBeNull();
  });

  it('value texts, and the lite one-line gateway without the leakage row', () => {
    const texts = (s: X00State) => securityReadings(s).map((r) => [r.label, r.value, r.revealMs]);
    // The leakage text shows the highest branch, 12 out of 3, 12 and 5. Voltage is divided by 10
    // and current by 100, so 2205 reads 220.5 V and 1234 reads 12.34 A.
    expect(texts(gatewayState(X00Type.v2, { temp: 31, volt: 2205, elec: 1234, leak: [3, 12, 5] }))).toEqual([
      ['设备温度', '31 °C', 500],
      ['市网电压', '220.5 V', 1000],
      ['设备漏电', '12 mA', 1500],
      ['负载电流', '12.34 A', 2000],
    ]);
    // Without a status the voltage and current texts fall back to zero, and only the temperature
    // reads unknown. The missing leakage row leaves its delay unused: the current row still waits
    // 2000 ms.
    expect(texts(gatewayState(X00Type.v1l, null))).toEqual([
      ['设备温度', '未知 °C', 500],
      ['市网电压', '0.0 V', 1000],
      ['负载电流', '0.00 A', 2000],
    ]);
  });
});

describe('the security check over time', () => {
  afterEach(() => vi.useRealTimers());

  function open(initial: X00State) {
    // Must come before the check is built, because its constructor already starts the reveal
    // timers.
    vi.useFakeTimers();
    const store = createStore<X00State>(() => initial);
    // The check reads and follows a plain store, so a test feeds it a new gateway state by
    // replacing the store's content.
    const check = new SecurityCheck({ get: () => store.getState(), subscribe: (l) => store.subscribe(l) });
    const text = () => securityText(check.state);
    const revealed = () => [...check.state.revealed];
    return { store, check, text, revealed };
  }

  it('reveals the rows one after another and says safe once the last is in', () => {
    const { text, revealed, check } = open(gatewayState(X00Type.v2, FINE, LIMITS));
    expect([text(), revealed()]).toEqual([SECURITY_CHECKING, []]);
    vi.advanceTimersByTime(500);
    expect(revealed()).toEqual(['temp']);
    // Now at 1500 ms: the current row is neither revealed nor entered, which holds the text back
    // although the other verdicts are fine.
    vi.advanceTimersByTime(1000);
    expect(revealed()).toEqual(['temp', 'voltage', 'leak']);
    expect(text()).toBe(SECURITY_CHECKING);
    vi.advanceTimersByTime(500);
    expect([text(), securityFaulty(check.state)]).toEqual([SECURITY_SAFE, false]);
  });

  it('never says safe while a shown reading is undecided (no status yet: gateway offline)', () => {
    const { text, check } = open(gatewayState(X00Type.v2, null, null, { offline: true }));
    // By now every row is revealed and entered, but with a null verdict. Null is not true, so the
    // text stays on checking, and it is not false, so the header reports no fault.
    vi.advanceTimersByTime(10_000);
    expect([text(), securityFaulty(check.state)]).toEqual([SECURITY_CHECKING, false]);
  });

  it('a fault shows when its row is revealed; a reading that changes counts 200 ms later, revealed or not', () => {
    const { store, text, check } = open(gatewayState(X00Type.v2, { ...FINE, temp: 120 }, LIMITS));
    // The faulty reading is in the state from the start, but the text follows entered verdicts,
    // and the temperature is entered at 500 ms.
    vi.advanceTimersByTime(499);
    expect(text()).toBe(SECURITY_CHECKING);
    vi.advanceTimersByTime(1);
    expect([text(), securityFaulty(check.state)]).toEqual([SECURITY_FAULT, true]);
    vi.advanceTimersByTime(3000);
    // Replacing the state turns the temperature verdict from false to true, which starts the 200
    // ms wait. The old verdict counts until that wait ends.
    store.setState(gatewayState(X00Type.v2, FINE, LIMITS), true);
    vi.advanceTimersByTime(199);
    expect(text()).toBe(SECURITY_FAULT);
    vi.advanceTimersByTime(1);
    expect(text()).toBe(SECURITY_SAFE);
    store.setState(gatewayState(X00Type.v2, { ...FINE, elec: 5000 }, LIMITS), true);
    vi.advanceTimersByTime(200);
    expect(text()).toBe(SECURITY_FAULT);
  });

  it('a faulty reading not yet revealed counts as soon as its verdict changes', () => {
    const { store, text } = open(gatewayState(X00Type.v2, FINE, LIMITS));
    // Only the temperature row is revealed at 600 ms. The current row is due at 2000 ms, yet its
    // fault is entered at 800 ms.
    vi.advanceTimersByTime(600);
    store.setState(gatewayState(X00Type.v2, { ...FINE, elec: 5000 }, LIMITS), true);
    vi.advanceTimersByTime(200);
    expect(text()).toBe(SECURITY_FAULT);
  });

  it('stops with its page', () => {
    const release = vi.fn();
    vi.useFakeTimers();
    const store = createStore<X00State>(() => gatewayState(X00Type.v2, FINE, LIMITS));
    new SecurityCheck(
      { get: () => store.getState(), subscribe: (l) => store.subscribe(l) },
      release,
    ).dispose();
    // Disposed straight after construction, the check still had its reveal timers pending; a count
    // of zero shows that disposal cancels them.
    expect(vi.getTimerCount()).toBe(0);
    expect(release).toHaveBeenCalledOnce();
  });
});
