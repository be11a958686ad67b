/** How the alarm's panel looks for a status: 0 all well, any other value alarming, none not known yet. */
export interface X11Look {
  readonly key: 'unknown' | 'normal' | 'alarm';
  readonly colour: string;
  readonly text: string;
}

const LOOKS: Readonly<Record<X11Look['key'], X11Look>> = {
  unknown: { key: 'unknown', colour: '#9E9E9E', text: '状态未知' },
  normal: { key: 'normal', colour: '#36CFC9', text: '状态正常' },
  alarm: { key: 'alarm', colour: '#FF5252', text: '正在报警' },
};

export function x11Look(status: number | null): X11Look {
  if (status === null) return LOOKS.unknown;
  return status === 0 ? LOOKS.normal : LOOKS.alarm;
}
