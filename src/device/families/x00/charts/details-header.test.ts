// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { copyX00State, initialX00State, type X00State } from '../state/x00-state';
import { X00StatusRecord } from '../wire/x00-status';
import { X00LimitRecord } from '../wire/x00-limit';
import { X00Type } from '../wire/x00-type';
import { detailsHeader, type DetailsHeader } from './details-header';
import type { DetailsType } from './details-charts';

/**
 * The `!` only silences the compiler: if no type in the list were three-phase, `find` would give
 * undefined and each state below would be built from it.
 */
const threePhase = X00Type.values.find((t) => t.threePhase)!;

/**
 * A null argument passes through `&&` unchanged, so the state then has no such record, which
 * stands for a reading or limit that has not arrived. Overrides are spread last and win over the
 * defaults.
 */
function gateway(status: Record<string, unknown> | null, limit: Record<string, unknown> | null): X00State {
  return copyX00State(initialX00State(threePhase), {
    status:
      status && X00StatusRecord.create({ status: 111, volt: 2201, temp: 30, type: threePhase, ...status }),
    limit: limit && X00LimitRecord.create({ overvolt: 2640, undevolt: 1760, ...limit }),
  });
}

/**
 * Currents are in hundredths of an ampere, so 500 reads 5.00 A. Phase C's 1000 equals the limit
 * below, which pins the boundary: reaching the limit already counts as too much.
 */
const phases = { elec: 500, elec2: 1200, elec3: 1000, volt2: 2302, volt3: 2403 };
/**
 * The list covers branches 0 and 1 only, so branch 2 has a reading but nothing to judge it by.
 */
const limits = { overelec: 1000, overleak: [30, 30] };

describe('details header', () => {
  it.each<[string, DetailsType, number, X00State, Partial<DetailsHeader>]>([
    [
      'voltage without a phase shows phase A',
      'v',
      0,
      gateway(phases, limits),
      { value: '220.1', unit: 'V', status: '状态正常' },
    ],
    ['voltage of phase C', 'v', 3, gateway(phases, limits), { value: '240.3' }],
    [
      'current of phase A below the limit',
      'i',
      1,
      gateway(phases, limits),
      { value: '5.00', status: '状态正常' },
    ],
    [
      'current of phase B above the limit',
      'i',
      2,
      gateway(phases, limits),
      { value: '12.00', status: '电流过大' },
    ],
    ['current of phase C at the limit', 'i', 3, gateway(phases, limits), { status: '电流过大' }],
    ['current without a known limit', 'i', 1, gateway(phases, { overelec: null }), { status: '状态未知' }],
    [
      'current before the first reading',
      'i',
      1,
      gateway(null, limits),
      { value: '未知', status: '状态未知' },
    ],
    [
      'leak of a branch without a limit',
      'leak',
      2,
      gateway({ leak: [1, 2, 3] }, limits),
      { value: '3', unit: 'mA', status: '未知' },
    ],
    ['power: always normal', 'p', 0, gateway(null, null), { title: '功率', unit: 'W', status: '状态正常' }],
  ])('%s', (_name, type, index, state, expected) => {
    // `toMatchObject` checks just the fields a row lists, so a row can leave out the title or
    // unit.
    expect(detailsHeader(type, index, state)).toMatchObject(expected);
  });
});
