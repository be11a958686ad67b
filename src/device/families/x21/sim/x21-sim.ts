/** The simulated universal module's scene modes, as "modes" answers them. */
export interface X21SimModes {
  m1: { n: string; s: number[][] };
  m2: { n: string; s: number[][] };
  m3: { n: string; s: number[][] };
}

/** The module a simulator starts with: all four lamps on, no alarm. */
export const X21_START = {
  status: { s: [1, 1, 1, 1], warning: 0 },
  names: ['左床头灯', '右床头灯', '射灯', '主灯'],
  tags: [0, 1, 2, 3],
  modes: (): X21SimModes => ({
    m1: {
      n: '起床',
      s: [
        [0, 1],
        [1, 0],
        [2, 1],
        [3, 0],
      ],
    },
    m2: {
      n: '阅读',
      s: [
        [0, 1],
        [1, 1],
        [2, 1],
        [3, 0],
      ],
    },
    m3: {
      n: '起夜',
      s: [
        [0, 1],
        [1, 1],
        [2, 0],
        [3, 0],
      ],
    },
  }),
} as const;

/** The key of mode `m` (1 to 3), or null for a mode the module does not have. */
export function modeKey(m: unknown): keyof X21SimModes | null {
  return m === 1 || m === 2 || m === 3 ? (`m${m}` as const) : null;
}
