/**
 * The icon-font code points the device pages name, each with the app's own glyph. Lamp kinds share a
 * code point where the modules give one lamp two meanings (the reading lamp is also the stove light).
 */
export const DeviceGlyph = {
  switchRecords: 0xe6d3,
  settings: 0xe715,
  mode1: 0xe6c9,
  mode2: 0xe6c8,
  mode3: 0xe6ca,
  mainLight: 0xe6d7,
  leftBedside: 0xe6d5,
  rightBedside: 0xe6d8,
  spot: 0xe6d6,
  ambient: 0xe6d9,
  reading: 0xe6da,
  entrance: 0xe6db,
  pendant: 0xe6dc,
  faultLog: 0xe6dd,
  workLog: 0xe6de,
  alertLog: 0xe6df,
  transfer: 0xe729,
  delete: 0xe6a4,
  colourful: 0xe6c6,
  streamer: 0xe6c5,
  party: 0xe6c4,
  dream: 0xe6bf,
  zen: 0xe6c0,
  brightness: 0xe6c3,
  speed: 0xe6c7,
  timer: 0xe6c2,
} as const;

export type DeviceGlyphName = keyof typeof DeviceGlyph;
