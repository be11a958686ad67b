/**
 * The channels a switch record's change mask names, with their new values: bit 2c says channel c was
 * switched, bit 2c + 1 gives its new value; only the low eight bits count.
 */
export function switchedChannels(mask: number): { readonly channel: number; readonly on: boolean }[] {
  const out: { channel: number; on: boolean }[] = [];
  for (let c = 0; c < 4; c++) {
    if ((mask >> (2 * c)) & 1) out.push({ channel: c, on: ((mask >> (2 * c + 1)) & 1) === 1 });
  }
  return out;
}
