/*
 * Answers messages in place of a real module, through a table keyed by the message's method. The
 * valve handlers write to the device's status and then build their reply from it, so the write has
 * to come first. Log handlers store nothing: they work a page out from the requested number and
 * the current clock.
 */
import type { SimulatedDevice } from '@/device/simulated/simulated-device';
import type { SimBehaviour, SimContext } from '@/device/simulated/simulator';
import { channelHandlers, channelsOf as storedChannels } from '@/device/addons/control-module/sim-channels';
import { X23LogType } from '../wire/x23-records';
import { simLogPage, X23_START } from './x23-sim';

/**
 * Text, fractions and missing values give the fallback, so a partly filled status still yields a
 * full reply.
 */
const int = (v: unknown, fallback: number) => (typeof v === 'number' && Number.isInteger(v) ? v : fallback);

const channelsOf = (device: SimulatedDevice) => storedChannels(device, X23_START.status.s);

const statusReply = ({ device }: SimContext) => {
  const st = device.status;
  const start = X23_START.status;
  return {
    prop: 'status',
    id: device.id,
    s: channelsOf(device),
    waterValve: int(st.waterValve, start.waterValve),
    gasValve: int(st.gasValve, start.gasValve),
    concn: int(st.concn, start.concn),
    state: int(st.state, start.state),
    warning: int(st.warning, start.warning),
  };
};

/**
 * Holds wire words such as "alerts", not keys such as "alert", because they become method names
 * below.
 */
const logKinds = Object.values(X23LogType).filter((k) => k !== X23LogType.switchRecord);

/**
 * The kitchen module's own methods. Its logs are pages of rows an hour apart; closing the gas valve is
 * reported as a real module reports it, and the new status follows.
 */
export const X23_BEHAVIOUR: SimBehaviour = {
  methods: {
    ...channelHandlers(X23_START.status.s, statusReply),
    waterValve: (ctx) => {
      const v = ctx.message.value;
      // Another value gets no reply and leaves the status as it was.
      if (v !== 0 && v !== 1) return null;
      ctx.device.status.waterValve = v;
      return statusReply(ctx);
    },
    gasValve: (ctx) => {
      // The valve only closes from afar.
      if (ctx.message.value !== 0) return null;
      ctx.device.status.gasValve = 0;
      return [{ prop: 'gasValve', id: ctx.device.id, value: 0 }, statusReply(ctx)];
    },
    selfTest: () => null,
    ...Object.fromEntries(
      logKinds.map((kind) => [
        kind,
        ({ device, message }: SimContext) => ({
          prop: kind,
          id: device.id,
          ...simLogPage(kind, int(message.page, 0), Math.floor(Date.now() / 1000)),
        }),
      ]),
    ),
  },
};
