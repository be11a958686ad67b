import { simulatedDevice, type SimReply, type SimulatedDevice } from '@/device/simulated/simulated-device';
import type { SimBehaviour } from '@/device/simulated/simulator';

/** The records a simulated detector holds, by the reply that carries them. */
const RECORDS: Readonly<Record<string, readonly (readonly number[])[]>> = {
  ch4WarnRecord: [
    [1, 1005861000, 101],
    [0, 1005861000, 101],
  ],
  ch4ErrRecord: [
    [1, 1005861000],
    [0, 1005861000],
  ],
  ch4PowerRecord: [
    [1, 1005861000],
    [0, 1005861000],
  ],
};

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/** The detector's reading as it reports it: "concn" only while it has one. */
export function x10Reading(device: SimulatedDevice): SimReply {
  const { state, concn } = device.status;
  return { prop: 'ch4Concn', id: device.id, state: isInt(state) ? state : 0, ...(isInt(concn) && { concn }) };
}

/** A detector as the experience starts: normal, 4999 ppm, just under the "5000+" mark. */
export function x10DemoDevice({ id, model }: { id: string; model: string }): SimulatedDevice {
  return simulatedDevice({ id, model, ver: '体验版', status: { state: 0, concn: 4999 } });
}

const records = (prop: string) => (ctx: { device: SimulatedDevice }) => ({
  prop,
  id: ctx.device.id,
  range: [0, 2],
  record: RECORDS[prop],
});

/** The self-test and the silencing are taken without an answer: the detector shows them itself. */
export const X10_BEHAVIOUR: SimBehaviour = {
  methods: {
    getCh4Concn: ({ device }) => x10Reading(device),
    getCh4WarnRecord: records('ch4WarnRecord'),
    getCh4ErrRecord: records('ch4ErrRecord'),
    getCh4PowerRecord: records('ch4PowerRecord'),
    startCh4ConcnWarn: () => null,
    stopCh4ConcnWarn: () => null,
  },
};
