import type { BleCentral, BleHandle, BleLinkHandlers, BleOs, BleScanOptions, BleScanReport } from './index';

/**
 * A radio whose code comes in with its first use. The simulated radio of a browser run brings every
 * simulated device and family along; a start that never touches BLE (the sign-in, the tabs) must not
 * wait for it. A radio that fails to load is asked for again by the next use.
 */
export class DeferredBleCentral implements BleCentral {
  private radio: BleCentral | null = null;
  private loading: Promise<BleCentral> | null = null;

  constructor(
    readonly os: BleOs,
    private readonly load: () => BleCentral | Promise<BleCentral>,
  ) {}

  private central(): Promise<BleCentral> {
    if (this.radio) return Promise.resolve(this.radio);
    this.loading ??= Promise.resolve()
      .then(this.load)
      .then(
        (radio) => (this.radio = radio),
        (e: unknown) => {
          this.loading = null;
          throw e;
        },
      );
    return this.loading;
  }

  /** A handle for work that starts once the radio is in; cancelled before that, the work never starts. */
  private later(start: (radio: BleCentral) => BleHandle, onError: (e: unknown) => void): BleHandle {
    if (this.radio) return start(this.radio);
    let cancelled = false;
    const handle = this.central().then(
      (radio) => (cancelled ? null : start(radio)),
      (e: unknown) => {
        if (!cancelled) onError(e);
        return null;
      },
    );
    return {
      cancel: async () => {
        cancelled = true;
        await (await handle)?.cancel();
      },
    };
  }

  scan(
    options: BleScanOptions,
    onReport: (report: BleScanReport) => void,
    onError: (e: unknown) => void,
  ): BleHandle {
    return this.later((radio) => radio.scan(options, onReport, onError), onError);
  }

  connect(deviceId: string, options: { readonly timeoutMs: number }, handlers: BleLinkHandlers): BleHandle {
    return this.later(
      (radio) => radio.connect(deviceId, options, handlers),
      (e) => {
        handlers.onError(e);
        handlers.onDone();
      },
    );
  }

  async requestMtu(deviceId: string, mtu: number): Promise<number> {
    return (await this.central()).requestMtu(deviceId, mtu);
  }

  async discoverServices(deviceId: string): Promise<void> {
    return (await this.central()).discoverServices(deviceId);
  }

  async subscribe(
    deviceId: string,
    service: string,
    characteristic: string,
    onValue: (value: Uint8Array) => void,
  ): Promise<BleHandle> {
    return (await this.central()).subscribe(deviceId, service, characteristic, onValue);
  }

  async write(deviceId: string, service: string, characteristic: string, value: Uint8Array): Promise<void> {
    return (await this.central()).write(deviceId, service, characteristic, value);
  }
}
