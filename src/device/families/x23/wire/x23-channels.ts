/**
 * The kitchen module's light channels, for the page, all-on/off, the tile, the animation and the
 * picker alike. Two: the module's switch records hold four positions, which are its light channels
 * followed by the water and the gas valve, and the simulated module has two.
 */
export const X23_CHANNELS = 2;
