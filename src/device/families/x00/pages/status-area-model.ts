import { GatewayGlyph } from '@/device/families/x00/assets/gateway-glyphs';
import type { AppLocation } from '@/base/router/define-route';
import {
  X00DataDetailsPageRoute,
  X00LeakPageRoute,
  X00ProtectionSettingsPageRoute,
  type X00DataType,
} from '../routes/x00-route-values';
import { displayVoltage, leakStatus, overloadStatus, totalPower, type X00State } from '../state/x00-state';
import { X00Type, type X00TypeMember } from '../wire/x00-type';

export type ReadingKind = 'v0' | 'v0a' | 'v1' | 'v2' | 'p' | 'leak' | 'overload';

/** The readings card's rows by version; an unsupported gateway shows none. */
export function readingRows(type: X00TypeMember): readonly (readonly ReadingKind[])[] {
  if (type === X00Type.unknown) return [];
  if (type === X00Type.v1l) return [['v0', 'p']];
  if (type.threePhase)
    return [
      ['v0a', 'v1'],
      ['v2', 'p'],
    ];
  return [
    ['v0', 'p'],
    ['leak', 'overload'],
  ];
}

export interface ReadingEntry {
  readonly glyph: number;
  /** The phase letter over the icon's corner. */
  readonly label: string | null;
  readonly title: string;
  readonly value: (s: X00State) => string;
}

const voltage = (phase: number) => (s: X00State) => `${displayVoltage(s, phase)} V`;

export const READING_ENTRIES: Readonly<Record<ReadingKind, ReadingEntry>> = {
  v0: { glyph: GatewayGlyph.voltage, label: null, title: '当前电压', value: voltage(1) },
  v0a: { glyph: GatewayGlyph.voltage, label: 'A', title: '当前电压', value: voltage(1) },
  v1: { glyph: GatewayGlyph.voltage, label: 'B', title: '当前电压', value: voltage(2) },
  v2: { glyph: GatewayGlyph.voltage, label: 'C', title: '当前电压', value: voltage(3) },
  p: { glyph: GatewayGlyph.power, label: null, title: '当前功率', value: (s) => `${totalPower(s)} W` },
  leak: { glyph: GatewayGlyph.leak, label: null, title: '漏电预警', value: (s) => leakStatus(s).trim() },
  overload: {
    glyph: GatewayGlyph.temperature,
    label: null,
    title: '过载预警',
    value: (s) => overloadStatus(s).trim(),
  },
};

const lite = (type: X00TypeMember) => type === X00Type.v1l || type === X00Type.v2l;

/**
 * Where a tap on a reading leads. The lite gateways have no history, so their voltage and power open
 * the protection limits; the leak entry depends on how many branches the version names.
 */
export function readingTarget(
  kind: ReadingKind,
  type: X00TypeMember,
  branchNames: readonly string[],
): AppLocation | null {
  const details = (t: X00DataType, index: number | null) => X00DataDetailsPageRoute.to({ type: t, index });
  switch (kind) {
    case 'v0':
    case 'v0a':
      if (lite(type)) return X00ProtectionSettingsPageRoute.to({ type: 'v', index: null });
      return details('v', kind === 'v0a' ? 1 : null);
    case 'v1':
      return details('v', 2);
    case 'v2':
      return details('v', 3);
    case 'p':
      return lite(type) ? X00ProtectionSettingsPageRoute.to({ type: 'i', index: 0 }) : details('i', 0);
    case 'leak':
      if (branchNames.length === 0) return null;
      return branchNames.length === 1 ? details('leak', 0) : X00LeakPageRoute.to();
    case 'overload':
      return details('i', 0);
  }
}

// ---------------------------------------------------------------------------------------------------
// The cycling status text.

/** Time each text stays before the next. */
export const STATUS_CYCLE_MS = 2000;
export const STATUS_FADE_OUT_MS = 100;
export const STATUS_FADE_IN_MS = 800;

export interface StatusTextFrame {
  readonly text: string;
  /** 0 while fading out, 1 once the text is in. */
  readonly opacity: 0 | 1;
}

function sameTexts(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((t, i) => t === b[i]);
}

/**
 * Shows a list of texts one after the other: each change fades the old text out (100 ms), puts the next
 * in and fades it in; with two or more texts the next comes every 2 s. A new list equal to the shown one
 * leaves the cycle where it is; a different one starts again at its first text.
 */
export class StatusTextCycle {
  private texts: readonly string[];
  private position = -1;
  private timer: ReturnType<typeof setInterval> | null = null;
  private fade: ReturnType<typeof setTimeout> | null = null;
  private frame: StatusTextFrame;

  constructor(
    texts: readonly string[],
    private readonly onFrame: (frame: StatusTextFrame) => void,
  ) {
    this.texts = texts;
    this.frame = { text: texts[0] ?? '', opacity: 0 };
    this.change();
    this.startTimer();
  }

  get current(): StatusTextFrame {
    return this.frame;
  }

  setTexts(texts: readonly string[]): void {
    if (sameTexts(texts, this.texts)) return;
    this.texts = texts;
    this.position = -1;
    this.change();
    this.stopTimer();
    this.startTimer();
  }

  dispose(): void {
    this.stopTimer();
    if (this.fade) clearTimeout(this.fade);
    this.fade = null;
  }

  private emit(frame: StatusTextFrame): void {
    this.frame = frame;
    this.onFrame(frame);
  }

  private change(): void {
    if (this.fade) clearTimeout(this.fade);
    this.emit({ text: this.frame.text, opacity: 0 });
    this.fade = setTimeout(() => {
      this.fade = null;
      if (this.texts.length === 0) return;
      this.position = (this.position + 1) % this.texts.length;
      this.emit({ text: this.texts[this.position], opacity: 1 });
    }, STATUS_FADE_OUT_MS);
  }

  private startTimer(): void {
    if (this.texts.length < 2) return;
    this.timer = setInterval(() => this.change(), STATUS_CYCLE_MS);
  }

  private stopTimer(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }
}
