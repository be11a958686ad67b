import { logger } from '@/base/utils/logger';
import type { Stream } from '@/device/ble/stream';
import type { DeviceTag } from '@/device/models/online-device';
import { wifiSocketResponseStream, type SocketService } from '@/device/services/socket-service';
import type { Wifi } from '@/platform/wifi';

/** Tries at opening the socket to the gateway's access point before a submission gives up. */
export const CONNECT_ATTEMPTS = 10;

/** Why a submission failed; the page shows one notice for all of them. */
export type UplinkFailure =
  'noTag' | 'shortName' | 'badPassword' | 'wifiOff' | 'joinFailed' | 'noSocket' | 'writeFailed';

export class UplinkError extends Error {
  constructor(readonly reason: UplinkFailure) {
    super(reason);
    this.name = 'UplinkError';
  }
}

export interface X00WifiSetDeps {
  readonly socket: SocketService;
  readonly wifi: Wifi;
  /** The stored tag of a device, by the device-id index; none when there is none. */
  readonly tagOf: (deviceId: string) => Promise<DeviceTag | null>;
  /** Only Android tells whether the phone's Wi-Fi is on. */
  readonly android: boolean;
}

/** The message that gives the gateway its home network; JSON escapes what needs escaping. */
export function wifiMessage(ssid: string, password: string): string {
  return JSON.stringify({ method: 'wifi', ssid, pswd: password });
}

/** A name of at least 4 characters and a password of 8 to 15. */
export function credentialsFailure(ssid: string, password: string): UplinkFailure | null {
  if (ssid.length <= 3) return 'shortName';
  if (password.length < 8 || password.length >= 16) return 'badPassword';
  return null;
}

/**
 * The uplink page's controller: it joins the gateway's own access point with the credentials of the
 * gateway's stored tag, opens the socket to it and writes the home network's name and password. The
 * gateway's answer arrives on `replies`.
 */
export class X00WifiSetPageStateProvider {
  readonly replies: Stream<Record<string, unknown>>;
  private tag: DeviceTag | null = null;
  private disposed = false;

  constructor(
    private readonly deviceId: string,
    private readonly deps: X00WifiSetDeps,
  ) {
    this.replies = wifiSocketResponseStream(deps.socket);
  }

  /** The network the phone is on; empty when none is known. */
  async fetchSSID(): Promise<string> {
    return (await this.deps.wifi.currentSsid().catch(() => null)) ?? '';
  }

  /** Completes once the credentials are written to the socket; fails with an `UplinkError` otherwise. */
  async submit(password: string, ssid: string): Promise<void> {
    const tag = await this.checkDeviceTag();
    const bad = credentialsFailure(ssid, password);
    if (bad) throw new UplinkError(bad);
    if (this.deps.android && !(await this.deps.wifi.isEnabled().catch(() => false))) {
      throw new UplinkError('wifiOff');
    }
    const current = await this.deps.wifi.currentSsid().catch(() => null);
    if (current !== tag.familyKey) await this.join(tag);
    // On the access point already but with no socket (opened elsewhere, or closed by the gateway):
    // open one, or the credentials would go nowhere.
    if (!this.deps.socket.isConnected) await this.connect();
    try {
      this.deps.socket.send(wifiMessage(ssid, password));
    } catch (e) {
      logger.w('uplink write', e);
      throw new UplinkError('writeFailed');
    }
  }

  private async checkDeviceTag(): Promise<DeviceTag & { familyKey: string; key: string }> {
    const tag = this.tag ?? (await this.deps.tagOf(this.deviceId).catch(() => null));
    if (!tag || !tag.familyKey || !tag.key) throw new UplinkError('noTag');
    this.tag = tag;
    return tag as DeviceTag & { familyKey: string; key: string };
  }

  private async join(tag: { familyKey: string; key: string }): Promise<void> {
    try {
      await this.deps.wifi.join(tag.familyKey, tag.key);
    } catch (e) {
      logger.w('uplink join', e);
      throw new UplinkError('joinFailed');
    }
    await this.connect();
  }

  private async connect(): Promise<void> {
    for (let i = 0; i < CONNECT_ATTEMPTS; i++) {
      if (this.disposed) break;
      try {
        await this.deps.socket.connect();
        return;
      } catch (e) {
        logger.w('uplink connect', e);
      }
    }
    throw new UplinkError('noSocket');
  }

  /** Says goodbye, closes the socket and leaves the access point; nothing of it is waited for. */
  dispose(): void {
    this.disposed = true;
    const { socket, wifi } = this.deps;
    try {
      if (socket.isConnected) socket.send(JSON.stringify({ method: 'bye' }));
    } catch {
      // The gateway may have hung up already.
    }
    void socket.disconnect().catch(() => undefined);
    void wifi.leave().catch(() => undefined);
  }
}
