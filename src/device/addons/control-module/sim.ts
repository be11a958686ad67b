/*
 * Answers the control modules' shared methods for a simulated device, from one record per device
 * kept under the key 'x2123'. A setter checks the message, writes into that record and replies in
 * the same shape as the matching read; setters that refuse a message return null and leave the
 * record as it was. The handlers change the record in place, so they depend on keptOf handing back
 * the same object for a device. withChannelNames has to run before a rename can succeed, because
 * the names start empty and setSwName accepts only indexes inside that list.
 */
import { keptOf, type SimulatedDevice } from '@/device/simulated/simulated-device';
import type { SimBehaviour, SimContext } from '@/device/simulated/simulator';
import type { AddOnSimulation } from '../addon';

/** What a simulated control module keeps of the shared layer. */
interface X2123Kept {
  names: string[];
  /**
   * Parallel to `names`: element i of both lists describes channel i.
   */
  tags: number[];
  volume: number;
  /**
   * Times are hour × 100 + minute, so the initial 2230 to 800 runs from 22:30 past midnight to
   * 8:00.
   */
  lowVolTime: { enable: number; start: number; end: number; volume: number };
  /**
   * Starts with two elements, [enabled, effect], and no volume. That exercises the short-list
   * path: doorBellWith([0, 1], { enabled: 1 }) fills in the default and gives [1, 1, 5].
   */
  doorBell: number[];
}

/**
 * The factory builds new arrays and a new period object on each call, so records it creates share
 * nothing that a setter could change for another device.
 */
const keptX2123 = (device: SimulatedDevice) =>
  keptOf<X2123Kept>(device, 'x2123', () => ({
    names: [],
    tags: [],
    volume: 0,
    lowVolTime: { enable: 0, start: 2230, end: 800, volume: 3 },
    doorBell: [0, 1],
  }));

/** Gives a simulated module its channels' names and type codes (the module's own family decides them). */
export function withChannelNames(
  device: SimulatedDevice,
  names: readonly string[],
  tags: readonly number[],
): SimulatedDevice {
  // Both lists are copied because setSwName later writes into them, which would otherwise alter
  // the caller's arrays. `tags` should be as long as `names`, since the rename check looks at the
  // length of `names` alone.
  const kept = keptX2123(device);
  kept.names = [...names];
  kept.tags = [...tags];
  return device;
}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/**
 * The type codes travel as `t`, the key X2123NamesRecord reads its `tags` from. Copies keep a
 * reply already given from changing with a later rename.
 */
const namesReply = ({ device }: SimContext) => {
  const { names, tags } = keptX2123(device);
  return { prop: 'names', id: device.id, names: [...names], t: [...tags] };
};

/**
 * The period's fields are spread beside `prop` and not nested, because
 * X2123LowVolumeTimeInfoRecord is parsed from the reply itself.
 */
const lowVolReply = ({ device }: SimContext) => ({
  prop: 'lowVolTime',
  id: device.id,
  ...keptX2123(device).lowVolTime,
});

/**
 * The control modules' shared methods as a module answers them. Its switch records are two switchings
 * ten days old, on every page asked for; clearing answers an empty list and keeps them.
 */
export const X2123_BEHAVIOUR: SimBehaviour = {
  methods: {
    switchRecord: ({ device }) => {
      // Whole seconds since the epoch, the unit startsDay multiplies by 1000. The later switching
      // comes first in the list. Mask 7 means channel 0 on and channel 1 off; source 1 is the
      // panel, and 0 has no entry in the source table, so it reads as unknown.
      const t = Math.floor(Date.now() / 1000) - 864000;
      return {
        prop: 'switchRecord',
        id: device.id,
        page: 0,
        total: 1,
        record: [
          [t + 1000, 7, 1],
          [t, 7, 0],
        ],
      };
    },
    clearSwitchRecord: ({ device }) => ({
      prop: 'switchRecord',
      id: device.id,
      page: 0,
      total: 0,
      record: [],
    }),
    names: namesReply,
    setSwName: (ctx) => {
      const { i, n, t } = ctx.message;
      const kept = keptX2123(ctx.device);
      // Only the module's own channels can be renamed.
      if (!isInt(i) || i < 0 || i >= kept.names.length || typeof n !== 'string' || !isInt(t)) return null;
      // Name and type code change together, after every check has passed, so a refused message
      // never leaves half a rename.
      kept.names[i] = n;
      kept.tags[i] = t;
      return namesReply(ctx);
    },
    vol: ({ device }) => ({ prop: 'vol', id: device.id, val: keptX2123(device).volume }),
    setVol: ({ device, message }) => {
      if (!isInt(message.val)) return null;
      keptX2123(device).volume = message.val;
      return { prop: 'vol', id: device.id, val: message.val };
    },
    lowVolTime: lowVolReply,
    setLowVolTime: (ctx) => {
      const { enable, start, end, volume } = ctx.message;
      // A missing field is undefined and fails isInt, so the period is replaced whole or not at
      // all. Ranges are not checked. The cast below is needed because `every` does not narrow the
      // four separate variables.
      if (![enable, start, end, volume].every(isInt)) return null;
      keptX2123(ctx.device).lowVolTime = { enable, start, end, volume } as X2123Kept['lowVolTime'];
      return lowVolReply(ctx);
    },
    alertSettings: ({ device, message }) => {
      const kept = keptX2123(device);
      // One method reads and writes. A missing list, or one with a non-integer, is not refused:
      // the reply simply carries the list already kept. An empty list passes `every` and is
      // stored.
      if (Array.isArray(message.doorBell) && message.doorBell.every(isInt))
        kept.doorBell = [...message.doorBell];
      return { prop: 'alertSettings', id: device.id, doorBell: [...kept.doorBell] };
    },
    // Gives null and touches nothing; the muteWarning built by channelHandlers is the one that
    // clears the warning and answers with the module's status.
    muteWarning: () => null,
  },
};

/** The control-module add-on's simulated half. */
export const X2123_SIMULATION: AddOnSimulation = {
  behaviour: X2123_BEHAVIOUR,
  parity: [
    { method: 'names' },
    { method: 'setSwName', i: 1, n: '射灯', t: 5 },
    { method: 'setSwName', i: 99, n: '无', t: 1 },
    { method: 'switchRecord', page: 3 },
    { method: 'clearSwitchRecord' },
    { method: 'setVol', val: 5 },
    { method: 'vol' },
    { method: 'setLowVolTime', enable: 1, start: 2200, end: 700, volume: 3 },
    { method: 'lowVolTime' },
    { method: 'alertSettings' },
    { method: 'alertSettings', doorBell: [1, 1, 7] },
  ],
};
