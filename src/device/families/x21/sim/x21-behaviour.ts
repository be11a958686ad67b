import { keptOf, type SimulatedDevice } from '@/device/simulated/simulated-device';
import type { SimBehaviour, SimContext } from '@/device/simulated/simulator';
import {
  channelHandlers,
  channelsOf as storedChannels,
  readPairs,
  storeChannels,
  withPairs,
} from '@/device/addons/control-module/sim-channels';
import { modeKey, X21_START, type X21SimModes } from './x21-sim';

interface X21Kept {
  modes: X21SimModes;
  /** Key functions by panel mac, as "panelFuncs" answers them. */
  panelFuncs: Record<string, unknown[]>;
}

const kept = (device: SimulatedDevice) =>
  keptOf<X21Kept>(device, 'x21', () => ({ modes: X21_START.modes(), panelFuncs: {} }));

const channelsOf = (device: SimulatedDevice) => storedChannels(device, X21_START.status.s);

const statusReply = ({ device }: SimContext) => ({
  prop: 'status',
  id: device.id,
  s: channelsOf(device),
  warning: typeof device.status.warning === 'number' ? device.status.warning : 0,
});

const modesReply = ({ device }: SimContext) => ({
  prop: 'modes',
  id: device.id,
  ...structuredClone(kept(device).modes),
});

/**
 * The universal module's own methods. Channels and modes the module does not have are ignored, as is
 * an automation's "leave it" value; infrared and panel transfers are sent into the room and answer
 * nothing.
 */
export const X21_BEHAVIOUR: SimBehaviour = {
  methods: {
    ...channelHandlers(X21_START.status.s, statusReply),
    setMode: (ctx) => {
      const key = modeKey(ctx.message.m);
      if (!key) return null;
      const pairs = readPairs(kept(ctx.device).modes[key].s) ?? [];
      return storeChannels(ctx, withPairs(channelsOf(ctx.device), pairs), statusReply);
    },
    edit: (ctx) => {
      const key = modeKey(ctx.message.m);
      const pairs = readPairs(ctx.message.s);
      if (!key || !pairs || typeof ctx.message.n !== 'string') return null;
      kept(ctx.device).modes[key] = { n: ctx.message.n, s: pairs.map(([c, v]) => [c, v]) };
      return modesReply(ctx);
    },
    modes: modesReply,
    ir: () => null,
    setPanelFunc: ({ device, message }) => {
      const { mac, i, p, r } = message;
      if (typeof mac !== 'string' || typeof i !== 'number' || !Number.isInteger(i) || i < 0 || i > 7)
        return null;
      const keys = (kept(device).panelFuncs[mac] ??= []);
      while (keys.length <= i) keys.push({ p: {}, r: {} });
      keys[i] = { p: p ?? {}, r: r ?? {} };
      return null;
    },
    panelFuncs: ({ device, message }) => {
      if (typeof message.mac !== 'string') return null;
      return {
        prop: 'panelFuncs',
        id: device.id,
        mac: message.mac,
        data: structuredClone(kept(device).panelFuncs[message.mac] ?? []),
      };
    },
    transferPanel: () => null,
  },
};
