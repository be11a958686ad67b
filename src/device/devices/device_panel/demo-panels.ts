import type { DeviceMessage, DeviceReply } from '../device_messenger/device-request';
import type { DemoDeviceMessageRequester } from '../device_messenger/demo-requester';
import { replyList } from '../timers/demo-timers';

/** The panel lists a host keeps, in the reply's key order. */
export interface PanelLists {
  names: string[];
  macs: string[];
  battery: number[];
  rssi: number[];
  ver: number[];
  owners: string[];
  progress: number[];
}

export interface PanelSetOptions {
  /**
   * `demo`: the experience device: "addPanel" appends a numbered panel whatever MACs it names, and
   * neither adding nor deleting touches the owner and progress lists. `device`: a simulated real host:
   * it binds the MACs it is given and keeps every list in step.
   */
  readonly mode?: 'demo' | 'device';
  /** The host's id, asked for when the owner list is first needed. */
  readonly hostId: () => string;
  /** The starting lists; the demo's five panels when none are given. */
  readonly initial?: (hostId: string) => PanelLists;
}

/** The experience device's five panels: three reporting, two still queried, one elsewhere, one upgrading. */
export function demoPanelLists(hostId: string): PanelLists {
  return {
    names: ['面板1', '面板2', '面板3', '面板4', '面板5'],
    macs: ['mac1', 'mac2', 'mac3', 'mac4', 'mac5'],
    battery: [100, 30, 10, 0, 0],
    rssi: [-50, -60, -70, 0, 0],
    ver: [1, 1, 1, 1, 1],
    owners: [hostId, '123', hostId, hostId, hostId],
    progress: [0, 0, 0, 0, 50],
  };
}

const texts = (v: unknown): string[] | null =>
  Array.isArray(v) && v.every((e) => typeof e === 'string') ? (v as string[]) : null;

/**
 * A host's wall panels kept in memory, answering the panel methods with the whole "panels" report.
 * The experience devices and the stand-in's simulated hosts both keep their panels in one of these.
 */
export class DemoPanelSet {
  private lists: PanelLists | null = null;
  private readonly mode: 'demo' | 'device';

  constructor(private readonly options: PanelSetOptions) {
    this.mode = options.mode ?? 'demo';
  }

  /** Built at first use, so the host's id is known by then. */
  get current(): PanelLists {
    this.lists ??= (this.options.initial ?? demoPanelLists)(this.options.hostId());
    return this.lists;
  }

  /** The "panels" reply to a panel method; null for another method or a MAC the host does not hold. */
  answer(message: DeviceMessage): DeviceReply | null {
    const p = this.current;
    switch (message.method) {
      case 'panels':
        return this.reply();
      case 'addPanel': {
        if (this.mode === 'demo') {
          this.append(`面板${p.names.length + 1}`, `mac${p.macs.length + 1}`, false);
          return this.reply();
        }
        const macs = texts(message.macs);
        if (!macs) return null;
        for (const mac of macs)
          if (!p.macs.includes(mac)) this.append(`面板${p.names.length + 1}`, mac, true);
        return this.reply();
      }
      case 'delPanel': {
        const macs = texts(message.macs);
        if (!macs || macs.length === 0) return null;
        const targets = this.mode === 'demo' ? macs.slice(0, 1) : macs;
        const at = targets.map((m) => p.macs.indexOf(m)).filter((i) => i >= 0);
        if (at.length === 0) return null;
        for (const i of at.sort((a, b) => b - a)) this.removeAt(i);
        return this.reply();
      }
      case 'setPanelName': {
        const at = typeof message.mac === 'string' ? p.macs.indexOf(message.mac) : -1;
        if (at < 0 || typeof message.name !== 'string') return null;
        p.names[at] = message.name;
        return this.reply();
      }
      default:
        return null;
    }
  }

  private append(name: string, mac: string, allLists: boolean): void {
    const p = this.current;
    p.names.push(name);
    p.macs.push(mac);
    p.battery.push(100);
    p.rssi.push(-50);
    p.ver.push(1);
    if (allLists) {
      p.owners.push(this.options.hostId());
      p.progress.push(0);
    }
  }

  private removeAt(i: number): void {
    const p = this.current;
    for (const l of [p.names, p.macs, p.battery, p.rssi, p.ver]) l.splice(i, 1);
    if (this.mode === 'device') for (const l of [p.owners, p.progress]) l.splice(i, 1);
  }

  private reply(): DeviceReply {
    const p = this.current;
    return {
      prop: 'panels',
      list: [...p.names],
      macs: [...p.macs],
      battery: [...p.battery],
      rssi: [...p.rssi],
      ver: [...p.ver],
      owner: [...p.owners],
      progress: [...p.progress],
    };
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type DemoRequesterClass = abstract new (...args: any[]) => DemoDeviceMessageRequester;

/**
 * The wall-panel layer of a host's experience-mode device: the layer below (the family's own answer)
 * sees the message first, then the panel answer follows. The panels start from the demo five each
 * time the requester is made; their owner is the host's id.
 */
export function DemoDevicePanelRequester<TBase extends DemoRequesterClass>(Base: TBase) {
  abstract class DemoPanelRequester extends Base {
    readonly demoPanels = new DemoPanelSet({ hostId: () => this.identifier.id });

    /** The family's own answer to a message (none by default). */
    protected answerOwn(_message: DeviceMessage): DeviceReply | readonly DeviceReply[] | null | undefined {
      return null;
    }

    protected answer(message: DeviceMessage): DeviceReply[] {
      return [...replyList(this.answerOwn(message)), ...replyList(this.demoPanels.answer(message))];
    }
  }
  return DemoPanelRequester;
}
