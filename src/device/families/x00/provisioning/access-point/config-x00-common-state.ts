import { SingleFlight } from '@/base/core/single-flight';
import { StateHolder } from '@/base/core/state-holder';
import { cityResultText, type CityResult } from '@/base/region/city-picker';
import { errorText } from '@/base/utils/toast';
import type { Community, CommunityList } from '@/device/models/group';
import type { OnlineDevice } from '@/device/models/online-device';
import type { DeviceService } from '@/device/services/device-service';
import { deviceTagText } from '@/device/families/x00/provisioning/ble/x00-activation';
import { BOUND_ELSEWHERE_CODE, serverCode } from '@/device/families/x00/provisioning/ble/x00-config-model';
import type { X00ApplicationAddValue } from '../../routes/x00-listed-routes';

/** A failure for the page to show once; a new record each time, so the same text shows again. */
export interface StateError {
  readonly message: string;
}

export interface ConfigX00CommonState {
  readonly location: CityResult | null;
  readonly communityList: CommunityList | null;
  readonly community: Community | null;
  readonly error: StateError | null;
  readonly deviceName: string | null;
  readonly completeMessage: string | null;
  readonly needApplication: boolean;
  readonly needWire: boolean;
}

export const INITIAL_COMMON_STATE: ConfigX00CommonState = {
  location: null,
  communityList: null,
  community: null,
  error: null,
  deviceName: null,
  completeMessage: null,
  needApplication: false,
  needWire: true,
};

export interface ConfigX00CommonDeps {
  readonly devices: Pick<DeviceService, 'getCommunityList' | 'bindVelmarisV1' | 'editDevice'>;
  locate(): Promise<CityResult | null>;
  selectedGroupId(): string | null;
  /** The user's own devices by id, as the device list holds them now. */
  ownDevices(): ReadonlyMap<string, OnlineDevice> | null;
  refreshDevices(): void;
}

/** Seconds after opening before the located area fills the form. */
export const LOCATE_DELAY_MS = 1000;

/**
 * The bind step after an activation over the gateway's access point: the area and community, and one
 * bind request under the selected family.
 */
export class ConfigX00CommonStateProvider extends StateHolder<ConfigX00CommonState> {
  readonly name = 'configX00CommonStateProvider';
  private deviceId: string | null = null;
  private model: string | null = null;
  private token: string | null = null;
  private tag: string | null = null;
  private readonly binding = new SingleFlight();

  constructor(private readonly deps: ConfigX00CommonDeps) {
    super(INITIAL_COMMON_STATE);
  }

  start(): void {
    this.setTimer(() => {
      void this.deps
        .locate()
        .catch(() => null)
        .then((area) => this.selectLocation(area))
        .catch(() => undefined);
    }, LOCATE_DELAY_MS);
  }

  private patch(p: Partial<ConfigX00CommonState>): void {
    this.setState({ ...this.state, ...p });
  }

  setBindInfo(a: {
    id: string;
    model: string;
    token: string;
    key: string | null;
    familyKey: string | null;
    deviceName: string;
  }): void {
    this.deviceId = a.id;
    this.model = a.model;
    this.token = a.token;
    this.tag = deviceTagText(a.key, a.familyKey);
    this.patch({ deviceName: a.deviceName, needWire: false });
  }

  setDeviceName(name: string): void {
    this.patch({ deviceName: name });
  }

  /**
   * A located or picked area. One with communities replaces the area and its list; a community of
   * another area is dropped with it, so the bind never names a community outside the area shown.
   * A failed request is the caller's.
   */
  async selectLocation(area: CityResult | null): Promise<void> {
    if (!area) {
      this.patch({ error: { message: '请先选择您的位置' } });
      return;
    }
    if (area.province === '') return;
    const list = await this.deps.devices.getCommunityList(
      area.province,
      area.city ?? '',
      area.district ?? '',
    );
    if (list.commtyList.length === 0) {
      this.patch({ error: { message: '暂不支持该地区' } });
      return;
    }
    const old = this.state.location;
    const sameArea = old !== null && cityResultText(old) === cityResultText(area);
    this.patch({ location: area, communityList: list, community: sameArea ? this.state.community : null });
  }

  selectCommunity(community: Community): void {
    this.patch({ community });
  }

  /** A double tap on "确认激活" binds once. */
  async bindDevice(): Promise<void> {
    await this.binding.run(() => this.bind());
  }

  private async bind(): Promise<void> {
    const { community, deviceName } = this.state;
    if (!community) {
      this.patch({ error: { message: '请选择需要绑定的地区' } });
      return;
    }
    const { deviceId, token, model, tag } = this;
    if (!deviceId || !token || !model || !tag) {
      this.patch({ error: { message: '所需信息不足，无法进行绑定，请重新开始绑定流程' } });
      return;
    }
    try {
      const answer = await this.deps.devices.bindVelmarisV1({
        deviceId,
        model,
        deviceToken: token,
        tag,
        name: deviceName ?? '',
        groupId: this.deps.selectedGroupId(),
        comtyId: community.id,
      });
      this.patch({ completeMessage: answer });
      this.deps.refreshDevices();
    } catch (e) {
      if (serverCode(e) === BOUND_ELSEWHERE_CODE) {
        this.patch({ needApplication: true });
        const own = this.deps.ownDevices()?.get(deviceId);
        if (own) {
          void this.deps.devices
            .editDevice({ gid: own.gid, sid: own.sid, name: deviceName ?? '', tag })
            .catch(() => undefined);
        }
        return;
      }
      // A failure without a text of its own reads "未知错误" rather than an empty notice.
      this.patch({ error: { message: errorText(e) } });
    }
  }

  /** The change-owner form for the gateway that another account holds. */
  applicationValue(): X00ApplicationAddValue {
    const { location, community, deviceName } = this.state;
    return {
      deviceId: this.deviceId,
      model: this.model,
      addressPrefix: `${location ? cityResultText(location) : ''} ${community?.community ?? ''}`,
      deviceName,
    };
  }
}
