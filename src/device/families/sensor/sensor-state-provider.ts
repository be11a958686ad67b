import { PagingController } from '@/base/widgets/paging';
import { SensorCommonStateMessenger } from '@/device/addons/sensor/sensor-messenger';
import type {
  SensorCommonState,
  SensorCommonStatus,
  SensorRecordRow,
} from '@/device/addons/sensor/sensor-records';
import { SensorCommonDeviceRequest } from '@/device/addons/sensor/sensor-request';
import { EMPTY_COMMON_STATE } from '@/device/devices/device_messenger/common-state';
import { Poller, PollInterval } from '@/device/devices/device_messenger/poller';
import { createDeviceFamily } from '@/device/domain/device-identifier-provider';
import type { DeviceIdentifier } from '@/device/models/device-identifier';
import type { DeviceFamily } from '../family';
import { FamilyStateProvider } from '../family-holder';
import { SENSOR_ADD_ONS } from './sensor-family';

export const INITIAL_SENSOR_STATE: SensorCommonState = { status: null, commonState: EMPTY_COMMON_STATE };

/**
 * The holder every battery sensor family uses: it asks for everything every 5 s until the first status,
 * and keeps the device's event list, which its main page, event card and event page share. The sensors
 * have no replies of their own, so every sensor family's holder is this one.
 */
export class SensorStateProvider extends FamilyStateProvider<SensorCommonState, SensorCommonDeviceRequest> {
  readonly sensor = new SensorCommonStateMessenger(this);
  override readonly poller = new Poller(PollInterval.slow);
  readonly records = new PagingController<number, SensorRecordRow>(0);

  constructor(identifier: DeviceIdentifier, family: Pick<DeviceFamily, 'simulation'>) {
    super(
      identifier,
      INITIAL_SENSOR_STATE,
      family,
      SENSOR_ADD_ONS,
      (model, id) => new SensorCommonDeviceRequest(model, id),
    );
  }

  protected override afterBuild(): void {
    const stopListening = this.records.addPageRequestListener(
      (page) => void this.track(this.sensor.fetchRecords(page)),
    );
    this.onDispose(() => {
      stopListening();
      this.records.dispose();
    });
  }

  protected override readonly firstQuery = () => this.sensor.fetchAll();

  updateSensorCommonStatus(fn: (s: SensorCommonStatus | null) => SensorCommonStatus | null): void {
    this.patchState({ status: fn(this.state.status) });
  }

  getSwitchRecordController(): PagingController<number, SensorRecordRow> {
    return this.records;
  }
}

/** A sensor family's holders, one per device. */
export function sensorHolders(family: Pick<DeviceFamily, 'simulation'>) {
  return createDeviceFamily((identifier) => new SensorStateProvider(identifier, family));
}
