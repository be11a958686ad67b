import { StateHolder } from '@/base/core/state-holder';
import { logger } from '@/base/utils/logger';
import { DeviceIdentifierRecord, type DeviceIdentifier } from '@/device/models/device-identifier';
import { DevRecord, type Dev } from '@/device/models/device-info';
import {
  deviceTagCopyWithNull,
  deviceTagFromJsonString,
  deviceTagText,
  type OnlineDevice,
} from '@/device/models/online-device';
import type { DeviceMessage, DeviceReply } from '@/device/devices/device_messenger/device-request';
import { GatewayConversation } from '@/device/devices/device_messenger/gateway-conversation';
import type { DeviceMessenger } from '@/device/devices/device_messenger/requester';
import {
  BleConfigRequests,
  bleConfigRequestToJson,
  isContinuationPage,
  readDevList,
} from '@/device/ble-config/ble-config-request';
import { bleDevicesStateProvider } from '@/device/ble-config/ble-devices-state';
import {
  onlineDeviceListStateProvider,
  type OnlineDeviceListStateProvider,
} from './online-device-list-state';
import { holderFamily } from '@/base/core/keyed-family';

export interface DevListState {
  /** The gateway's sub-devices by id, in the order the gateway sent them; none until a list arrived. */
  readonly devMap: ReadonlyMap<string, Dev> | null;
  /** The id of the gateway's root module as the list shows it. */
  readonly didId: string | null;
}

export const EMPTY_DEV_LIST_STATE: DevListState = Object.freeze({ devMap: null, didId: null });

function byId(devs: readonly Dev[]): Map<string, Dev> {
  return new Map(devs.map((d) => [d.id, d]));
}

/**
 * One gateway's own list of its sub-devices, mirrored in the app. It sets the gateway's clock, asks for
 * the list, follows the pages and the room changes the gateway reports, and reconciles with the cloud
 * list: the cloud name of a device is written to the gateway, the gateway's room of a device to the
 * cloud record's tag. The gateway is reached over BLE or the websocket by the requester of its mode.
 */
export class DevListStateProvider extends StateHolder<DevListState> implements DeviceMessenger {
  readonly name = 'devListStateProvider';
  private readonly conversation = new GatewayConversation(this);
  /**
   * The cloud tags on their way, by device id, and the names last given to the gateway: every page of a
   * list reconciles all the devices so far, and one arriving before the cloud took a change, or before
   * the gateway lists a new name, must not ask again.
   */
  private readonly tagsSent = new Map<string, string>();
  private readonly namesSent = new Map<string, string>();

  constructor(readonly identifier: DeviceIdentifier | null) {
    super(EMPTY_DEV_LIST_STATE);
    this.onDispose(() => this.conversation.close());
  }

  start(): void {
    const identifier = this.identifier;
    this.conversation.open(identifier);
    if (!identifier || identifier.controlMode !== 'http') {
      // The BLE link's own gateway list, when there is one already, is this list: nothing to ask.
      const ble = bleDevicesStateProvider.peek(null)?.state;
      if (ble?.devList && ble.did) {
        this.setState({ devMap: byId(ble.devList), didId: ble.did.id });
        return;
      }
    }
    void this.setTime().catch((e: unknown) => logger.w('setTime', e));
    void this.fetchDevList().catch((e: unknown) => logger.w('getDevList', e));
  }

  send(message: DeviceMessage): Promise<void> {
    return this.conversation.send(message);
  }

  setTime(): Promise<void> {
    return this.send(bleConfigRequestToJson(BleConfigRequests.setTime()));
  }

  fetchDevList(): Promise<void> {
    return this.send(bleConfigRequestToJson(BleConfigRequests.getDevList()));
  }

  /** Drops a device from the list (after it has installed new firmware); sends nothing. */
  removeDevFormList(id: string): void {
    const next = new Map(this.state.devMap ?? []);
    next.delete(id);
    this.setState({ devMap: next, didId: this.state.didId });
  }

  onMessageReceived(reply: DeviceReply): void {
    if (this.disposed) return;
    if (reply.prop === 'devList') this.onDevList(reply);
    else if (reply.prop === 'roomId') this.onRoomId(reply);
  }

  /** Errors of the reply stream are no concern of this list. */
  onMessageError(): void {}

  private cloud(): OnlineDeviceListStateProvider | undefined {
    return onlineDeviceListStateProvider.peek(null);
  }

  private onDevList(reply: DeviceReply): void {
    let page;
    try {
      page = readDevList(reply);
    } catch (e) {
      logger.w('devList reply dropped', e);
      return;
    }
    if (isContinuationPage(page)) {
      const merged = new Map(this.state.devMap ?? []);
      for (const d of page.data) merged.set(d.id, d);
      this.setState({ devMap: merged, didId: this.state.didId });
      this.onDevListUpdated(merged.values());
      return;
    }
    const root = page.data.find((d) => d.model.includes('root'));
    this.setState({ devMap: byId(page.data), didId: root?.id ?? null });
  }

  private onRoomId(reply: DeviceReply): void {
    const id = reply.id;
    const roomId = reply.roomId;
    if (typeof id !== 'string' || typeof roomId !== 'number' || !Number.isInteger(roomId)) return;
    const current = this.state.devMap;
    const dev = current?.get(id);
    if (!current || !dev) return;
    const next = new Map(current);
    next.set(id, DevRecord.copyWith(dev, { room: roomId }));
    this.setState({ devMap: next, didId: this.state.didId });
    const provider = this.cloud();
    const cloud = provider?.devices?.get(id);
    if (provider && cloud) this.editCloudRoom(provider, cloud, roomId);
  }

  private editCloudRoom(provider: OnlineDeviceListStateProvider, cloud: OnlineDevice, roomId: number | null) {
    const id = cloud.deviceId;
    const tag = deviceTagFromJsonString(cloud.tag, id);
    // The gateway confirms a move the app made: the cloud took it first and already names that room.
    if ((tag.roomId ?? null) === roomId) return;
    const text = deviceTagText(deviceTagCopyWithNull(tag, roomId));
    if (this.tagsSent.get(id) === text) return;
    this.tagsSent.set(id, text);
    provider
      .editDevice(id, cloud.name, text)
      .catch((e: unknown) => logger.w('store room in the cloud', e))
      .finally(() => {
        if (this.tagsSent.get(id) === text) this.tagsSent.delete(id);
      });
  }

  /** The cloud name wins on the gateway; the gateway's room wins in the cloud tag. */
  onDevListUpdated(devs: Iterable<Dev>): void {
    const provider = this.cloud();
    const cloudMap = provider?.devices;
    if (!provider || !cloudMap) return;
    for (const dev of devs) {
      const cloud = cloudMap.get(dev.id);
      if (!cloud) continue;
      if (cloud.name !== dev.name && this.namesSent.get(dev.id) !== cloud.name) {
        this.namesSent.set(dev.id, cloud.name);
        this.send({ method: 'setName', id: dev.id, model: dev.model, name: cloud.name }).catch(
          (e: unknown) => {
            // A name that did not go out is given again with the next list.
            if (this.namesSent.get(dev.id) === cloud.name) this.namesSent.delete(dev.id);
            logger.w('setName', e);
          },
        );
      }
      this.editCloudRoom(provider, cloud, dev.room ?? null);
    }
  }
}

const keyOps = {
  equals: (a: DeviceIdentifier | null, b: DeviceIdentifier | null) =>
    a === null || b === null ? a === b : DeviceIdentifierRecord.equals(a, b),
  hash: (k: DeviceIdentifier | null) => (k === null ? 0 : DeviceIdentifierRecord.hash(k)),
};

/** The sub-device list of one gateway, by its identifier (or none). */
export const devListStateProvider = holderFamily(
  (identifier: DeviceIdentifier | null) => new DevListStateProvider(identifier),
  keyOps,
);
