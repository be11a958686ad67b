import { locator } from '@/base/core/locator';
import { StateHolder } from '@/base/core/state-holder';
import { logger } from '@/base/utils/logger';
import { errorText } from '@/base/utils/toast';
import { deviceIdentifier } from '@/device/models/device-identifier';
import type { Dev } from '@/device/models/device-info';
import {
  BleDevicesStateRecord,
  INITIAL_BLE_DEVICES_STATE,
  type BleDevicesState,
} from '@/device/models/state-records';
import type { DeviceBleLink } from '@/device/devices/device_messenger/transports';
import { BleService2Key } from '@/device/services/ble-service2';
import { singletonProvider } from '@/base/core/keyed-family';
import {
  BleConfigRequests,
  bleConfigRequestToJson,
  isContinuationPage,
  readDevList,
} from './ble-config-request';

/**
 * The gateway (or mesh node) the BLE link is connected to, as its own sub-device list shows it: the
 * list, and the gateway's identifier taken from the list's first root or node entry. The list is asked
 * for as soon as the gateway answers the link's greeting.
 */
export class BleDevicesStateProvider extends StateHolder<BleDevicesState> {
  readonly name = 'bleDevicesStateProvider';

  constructor(private readonly ble: DeviceBleLink) {
    super(INITIAL_BLE_DEVICES_STATE);
  }

  start(): void {
    this.onDispose(
      this.ble.responseStream.listen(
        (reply) => this.onReply(reply),
        (error) => this.patch({ error: new Error(errorText(error)) }),
      ),
    );
    // A holder built while the link is already up (a page opened from the BLE home, which let its own
    // go) heard no greeting: it asks for the list itself, or it would never learn the gateway.
    if (this.ble.connected === true) this.fetchDevList();
  }

  private patch(change: Partial<BleDevicesState>): void {
    this.setState(BleDevicesStateRecord.copyWith(this.state, change));
  }

  /** Sets the gateway's clock, then asks for its list; the link's write lock keeps them in this order. */
  fetchDevList(): void {
    for (const r of [BleConfigRequests.setTime(), BleConfigRequests.getDevList()]) {
      this.background(this.ble.send(bleConfigRequestToJson(r)));
    }
  }

  updateDevList(list: readonly Dev[]): void {
    this.patch({ devList: list });
  }

  private onReply(reply: Record<string, unknown>): void {
    switch (reply.prop) {
      case 'devList':
        this.onDevList(reply);
        return;
      case 'hello':
        this.fetchDevList();
        return;
    }
  }

  private onDevList(reply: Record<string, unknown>): void {
    let page;
    try {
      page = readDevList(reply);
    } catch (e) {
      // A reply that is no list changes nothing.
      logger.w('devList reply dropped', e);
      return;
    }
    if (isContinuationPage(page)) {
      this.patch({ devList: [...(this.state.devList ?? []), ...page.data] });
      return;
    }
    const head = page.data.find((d) => d.model.includes('root') || d.model.includes('node'));
    if (!head) return;
    this.patch({
      did: deviceIdentifier({
        id: head.id,
        model: head.model,
        controlMode: 'ble',
        gatewayId: head.id,
        bleOwner: head.owner,
      }),
      devList: page.data,
    });
  }
}

export const bleDevicesStateProvider = singletonProvider(
  () => new BleDevicesStateProvider(locator.get(BleService2Key)),
);
