import { DeviceModels } from '@/device/models/device-models';
import { DeviceRequest, type DeviceMessage } from '../device_messenger/device-request';

/**
 * The gateway's message builder. Its `model` is the SE module's id; the network query and the restart go
 * to the gateway's root module, so they carry the root-module id instead.
 */
export class X00Request extends DeviceRequest {
  constructor(
    model: string | null,
    id: string | null,
    readonly rootModel: string | null,
  ) {
    super(model, id);
  }

  /** The builder for a gateway known by its root-module id; the SE id comes from the gateway table. */
  static forRoot(rootModel: string, id: string | null): X00Request {
    const row = DeviceModels.x00Map.get(rootModel);
    return new X00Request(row ? row.model : rootModel, id, rootModel);
  }

  override getNetworkInfo(): DeviceMessage {
    return this.wrap('networkInfo', { model: this.rootModel });
  }

  override restart(): DeviceMessage {
    return this.wrap('restart', { model: this.rootModel });
  }
}
