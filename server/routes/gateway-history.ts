import type { FastifyInstance } from 'fastify';
import { ApiFailure, ok } from '../envelope';
import { field, requireUser, type ServerContext } from '../context';
import { deviceDataOf } from '../device-seed';
import { devicesOf } from './devices';

/**
 * The gateways' electricity statistics: each day of a gateway's history is made up from its id and the
 * date alone, so the 7-day, 30-day and 12-month answers agree with each other and stay the same across
 * calls and restarts, while two gateways differ.
 */

const DAY_MS = 86_400_000;

/** A number in [0, 1) from a text, stable across runs. */
function unitNoise(seed: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < seed.length; i++) {
    h ^= seed.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  h ^= h >>> 15;
  h = Math.imul(h, 0x2c1b3c6d);
  h ^= h >>> 12;
  return (h >>> 0) / 2 ** 32;
}

export interface HistoryDay {
  /** Energy used that day, Wh. */
  readonly quan: number;
  /** Energy the saving windows saved that day, Wh. */
  readonly save: number;
  /** The day's highest and lowest power factor, hundredths. */
  readonly maxFact: number;
  readonly minFact: number;
}

function dayKey(d: Date): string {
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

/** One day of a gateway's history. */
export function historyDay(deviceId: string, day: Date): HistoryDay {
  const household = 7000 + Math.round(unitNoise(deviceId) * 6000);
  const weekend = day.getDay() === 0 || day.getDay() === 6 ? 1.15 : 1;
  const k = dayKey(day);
  const quan = Math.round(household * weekend * (0.85 + 0.3 * unitNoise(`${deviceId}:${k}:q`)));
  return {
    quan,
    save: Math.round(quan * (0.04 + 0.06 * unitNoise(`${deviceId}:${k}:s`))),
    maxFact: 85 + Math.floor(unitNoise(`${deviceId}:${k}:max`) * 11),
    minFact: 60 + Math.floor(unitNoise(`${deviceId}:${k}:min`) * 16),
  };
}

function localDay(y: number, m: number, d: number): Date {
  const out = new Date(2000, 0, 1);
  out.setFullYear(y, m, d);
  return out;
}

/** The `period` whole days before `today`, oldest first. */
export function dayHistory(deviceId: string, period: number, today: Date) {
  const days = Array.from({ length: period }, (_, i) =>
    historyDay(deviceId, localDay(today.getFullYear(), today.getMonth(), today.getDate() - period + i)),
  );
  const sum = (f: (d: HistoryDay) => number) => days.reduce((a, d) => a + f(d), 0);
  return {
    allQuan: sum((d) => d.quan),
    period,
    dayQuan: days.map((d) => d.quan),
    dayMaxFact: days.map((d) => d.maxFact),
    dayMinFact: days.map((d) => d.minFact),
    allSave: sum((d) => d.save),
  };
}

/** The twelve whole months before `today`'s month, oldest first. */
export function yearHistory(deviceId: string, today: Date) {
  const monthData = Array.from({ length: 12 }, (_, i) => {
    const first = localDay(today.getFullYear(), today.getMonth() - 12 + i, 1);
    const length = Math.round(
      (localDay(first.getFullYear(), first.getMonth() + 1, 1).getTime() - first.getTime()) / DAY_MS,
    );
    const days = Array.from({ length }, (_, d) =>
      historyDay(deviceId, localDay(first.getFullYear(), first.getMonth(), d + 1)),
    );
    return {
      quan: days.reduce((a, d) => a + d.quan, 0),
      month: first.getFullYear() * 100 + first.getMonth() + 1,
      save: days.reduce((a, d) => a + d.save, 0),
      maxFact: Math.max(...days.map((d) => d.maxFact)),
      minFact: Math.min(...days.map((d) => d.minFact)),
    };
  });
  return {
    allQuan: monthData.reduce((a, m) => a + m.quan, 0),
    period: '12month',
    allSave: monthData.reduce((a, m) => a + m.save, 0),
    monthData,
  };
}

export function gatewayHistoryRoutes(app: FastifyInstance, ctx: ServerContext): void {
  /** The gateway the form names, if it is one of the caller's devices. */
  const gatewayOf = (req: Parameters<typeof requireUser>[1]): string => {
    const user = requireUser(ctx, req);
    const deviceId = field(req, 'deviceId');
    if (!deviceId || !field(req, 'model')) throw new ApiFailure(10001, '参数不合法');
    if (!devicesOf(deviceDataOf(ctx.store), user).some((d) => d.deviceId === deviceId)) {
      throw new ApiFailure(50001, '设备不存在');
    }
    return deviceId;
  };
  app.post('/smarthome/qmx/data/7days', async (req) => ok(dayHistory(gatewayOf(req), 7, new Date())));
  app.post('/smarthome/qmx/data/30days', async (req) => ok(dayHistory(gatewayOf(req), 30, new Date())));
  app.post('/smarthome/qmx/data/year/12months', async (req) => ok(yearHistory(gatewayOf(req), new Date())));
}
