import { DeviceModels } from '@/device/models/device-models';
import { DeviceRequest, type DeviceMessage } from '@/device/devices/device_messenger/device-request';
import { compactDate } from './x00-fields';
import { X00_LOGS, type X00LogKind } from './x00-logs';
import { X00_TIMER_MODES, type X00TimerMode } from './x00-timers';

/** A 24-hour series of one phase: phase 0 or 1 is the only (or first) phase, 2 and 3 have their own suffix. */
function phaseMethod(base: string, phase: number): string {
  return phase === 0 || phase === 1 ? base : `${base}/${phase}`;
}

/**
 * The gateway's message builder. Its `model` is the metering module's id, which addresses most
 * methods; the firmware, network query and restart go to the root module, so they carry the root id.
 */
export class X00Request extends DeviceRequest {
  constructor(
    model: string | null,
    id: string | null,
    readonly rootModel: string | null,
  ) {
    super(model, id);
  }

  /** The builder for a gateway bound under its root-module id; an id of no gateway leaves the module id out. */
  static forRoot(rootModel: string, id: string | null): X00Request {
    const row = DeviceModels.x00Map.get(rootModel);
    return new X00Request(row ? row.model : null, id, rootModel);
  }

  /** The builder for a stored device known by its module id (automation commands). */
  static fromDevice(id: string | null, model: string): X00Request {
    const row = [...DeviceModels.x00Map.values()].find((r) => r.model === model);
    return new X00Request(model, id, row ? row.rootModel : null);
  }

  private root(method: string): DeviceMessage {
    return this.wrap(method, { model: this.rootModel });
  }

  override getStatus(): DeviceMessage {
    return this.wrap('data/now');
  }

  getLimit(): DeviceMessage {
    return this.wrap('warn/get');
  }

  getGatewayFirmwareInfo(): DeviceMessage {
    return this.root('firewareinfo');
  }

  override getNetworkInfo(): DeviceMessage {
    return this.root('networkInfo');
  }

  override restart(): DeviceMessage {
    return this.root('restart');
  }

  /** `status`: one digit per line, 2 leaving a line as it is. */
  setPower(status: number): DeviceMessage {
    return this.wrap('status/set', { params: { status } });
  }

  /** Both limits in 0.1 V. */
  setVoltProtection(overvolt: number, undevolt: number): DeviceMessage {
    return this.wrap('warn/volt/set', { params: { overvolt, undevolt } });
  }

  /** In 0.01 A. */
  setElecProtection(overelec: number): DeviceMessage {
    return this.wrap('warn/elec/set', { params: { overelec } });
  }

  /** One limit per branch, mA. */
  setLeakProtection(overleak: readonly number[]): DeviceMessage {
    return this.wrap('warn/leak/set', { params: { overleak: [...overleak] } });
  }

  getTimerList(): DeviceMessage {
    return this.wrap('timer/list');
  }

  /** One timer slot; `week` is the Monday-first digit mask. */
  setTimer(
    seq: number,
    mode: X00TimerMode,
    time: { hour: number; minute: number },
    status: number,
    date: Date | null,
    week: number | null,
  ): DeviceMessage {
    return this.wrap('timer/set', {
      params: {
        mode: X00_TIMER_MODES.indexOf(mode),
        date: date ? compactDate(date, false) : 0,
        week: week ?? 0,
        time: time.hour * 100 + time.minute,
        seq,
        status,
      },
    });
  }

  getPoweData24h(): DeviceMessage {
    return this.wrap('powe/24h');
  }

  getQuanData24h(): DeviceMessage {
    return this.wrap('quan/24h');
  }

  getFactData24h(): DeviceMessage {
    return this.wrap('fact/24h');
  }

  getElecData24h(phase: number): DeviceMessage {
    return this.wrap(phaseMethod('elec/24h', phase));
  }

  getVoltData24h(phase: number): DeviceMessage {
    return this.wrap(phaseMethod('volt/24h', phase));
  }

  /** `branch` counts from 0; the gateway numbers branches from 1. */
  getLeakData24h(branch: number): DeviceMessage {
    return this.wrap(`leak/24h/${branch + 1}`);
  }

  getUsageByHour(at: Date): DeviceMessage {
    return this.wrap('data/day/h', { params: { mode: 0, datetime: compactDate(at, true) } });
  }

  getLogs(kind: X00LogKind, page: number): DeviceMessage {
    return this.wrap(X00_LOGS[kind].method, { params: { page } });
  }

  getActivityLogs(page: number): DeviceMessage {
    return this.getLogs('activity', page);
  }

  getPowerLogs(page: number): DeviceMessage {
    return this.getLogs('power', page);
  }

  getFailureLogs(page: number): DeviceMessage {
    return this.getLogs('failure', page);
  }

  getWarningLogs(page: number): DeviceMessage {
    return this.getLogs('warning', page);
  }
}
