import { DeviceModels, X20DeviceModel, X30DeviceModel } from '@/device/models/device-models';
import type { Dev } from '@/device/models/device-info';
import type { X21PanelFuncs } from './x21-records';

/** A command map a panel key makes the module send, addressed to another device. */
export type KeyCommand = Readonly<Record<string, unknown>>;

/** What one key is set to: its number, what a press sends and what a release sends ({} for nothing). */
export interface PanelKeyFunc {
  readonly i: number;
  readonly p: KeyCommand;
  readonly r: KeyCommand;
}

export const STRIP_KEY = 0;
export const CURTAIN_OPEN_KEY = 1;
export const CURTAIN_CLOSE_KEY = 2;

const addressed = (method: string, dev: Dev): KeyCommand => ({
  method,
  id: dev.id,
  model: dev.model,
  owner: dev.owner,
});

/** The light-strip key: a press switches the strip; a release does nothing. */
export function stripKey(strip: Dev): PanelKeyFunc {
  return { i: STRIP_KEY, p: addressed('switch', strip), r: {} };
}

/** The two curtain keys, open and close, each stopping the curtain on release when asked to. */
export function curtainKeys(curtain: Dev, stopOnRelease: boolean): [PanelKeyFunc, PanelKeyFunc] {
  const r = stopOnRelease ? addressed('stop', curtain) : {};
  return [
    { i: CURTAIN_OPEN_KEY, p: addressed('open', curtain), r },
    { i: CURTAIN_CLOSE_KEY, p: addressed('close', curtain), r },
  ];
}

/** How the panel pickers name a device: its own name, else its model's with the end of its id. */
export function panelDeviceLabel(dev: Dev): string {
  return dev.name || `${DeviceModels.fromModelName(dev.model).name}${dev.id.slice(-2)}`;
}

// The exact row of a class: the second strip model is a subclass of the first and must not match.
const modelOfRow = (cls: abstract new (...args: never[]) => unknown): string | null =>
  DeviceModels.rows.find((r) => Object.getPrototypeOf(r) === cls.prototype)?.model ?? null;

/** The module's light strips: only the first strip model takes a panel's switch. */
export function stripChoices(devs: Iterable<Dev>): Dev[] {
  const model = modelOfRow(X20DeviceModel);
  return [...devs].filter((d) => d.model === model);
}

export function curtainChoices(devs: Iterable<Dev>): Dev[] {
  const model = modelOfRow(X30DeviceModel);
  return [...devs].filter((d) => d.model === model);
}

/** The modules a panel can move to: the other modules of this one's model. */
export function transferTargets(devs: Iterable<Dev>, self: { id: string; model: string }): Dev[] {
  return [...devs].filter((d) => d.id !== self.id && d.model === self.model);
}

/** The id the given key's press is addressed to, if the panel's record has that key. */
export function keyTargetId(funcs: X21PanelFuncs | null | undefined, key: number): string | null {
  const id = funcs?.data[key]?.pressed.id;
  return typeof id === 'string' ? id : null;
}

/** Whether the given key stops on release, as the panel's record holds it. */
export function keyStopsOnRelease(funcs: X21PanelFuncs | null | undefined, key: number): boolean {
  const r = funcs?.data[key]?.released;
  return r !== undefined && Object.keys(r).length > 0;
}
