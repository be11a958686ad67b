/** One county (district) of the region data. */
export interface RegionCounty {
  readonly code: string;
  readonly name: string;
}

export interface RegionCity extends RegionCounty {
  readonly children: readonly RegionCounty[];
}

export interface RegionProvince extends RegionCounty {
  readonly children: readonly RegionCity[];
}

export type RegionData = readonly RegionProvince[];

/**
 * A picked or matched area: the code of the deepest level, and the names down to it. The location
 * service's area (all three names present) is one of these.
 */
export interface CityResult {
  readonly adCode: string;
  readonly province: string;
  readonly city?: string | null;
  readonly district?: string | null;
}

/** "province,city,district"; an absent part adds nothing, an empty one still adds its comma. */
export function cityResultText(r: CityResult): string {
  let out = r.province;
  if (r.city !== null && r.city !== undefined) out += `,${r.city}`;
  if (r.district !== null && r.district !== undefined) out += `,${r.district}`;
  return out;
}

let cached: Promise<RegionData> | null = null;

/** The region data, decoded once per run (it ships as its own chunk, loaded on first use). */
export function loadAssets(): Promise<RegionData> {
  cached ??= import('../assets/region-data.json').then((m) => m.default as RegionData);
  return cached;
}

/** The area with this code, searched depth first in file order; codes compare as strings. */
export async function searchWithCode(
  code: string | null | undefined,
  dataSet?: RegionData,
): Promise<CityResult | null> {
  if (!code) return null;
  return findByCode(code, dataSet ?? (await loadAssets()));
}

export function findByCode(code: string, data: RegionData): CityResult | null {
  if (!code) return null;
  for (const p of data) {
    if (p.code === code) return { adCode: code, province: p.name };
    for (const c of p.children) {
      if (c.code === code) return { adCode: code, province: p.name, city: c.name };
      for (const k of c.children) {
        if (k.code === code) return { adCode: code, province: p.name, city: c.name, district: k.name };
      }
    }
  }
  return null;
}

export interface RegionNames {
  readonly province?: string | null;
  readonly city?: string | null;
  readonly county?: string | null;
}

/** The deepest level the names match, with the names as given; no matching province gives none. */
export async function searchWithName(
  names: RegionNames & { dataSet?: RegionData },
): Promise<CityResult | null> {
  if (!names.province) return null;
  return findByName(names, names.dataSet ?? (await loadAssets()));
}

export function findByName(names: RegionNames, data: RegionData): CityResult | null {
  const { province, city, county } = names;
  if (!province) return null;
  const p = data.find((x) => x.name === province);
  if (!p) return null;
  const c = city ? p.children.find((x) => x.name === city) : undefined;
  if (!c) return { adCode: p.code, province };
  const k = county ? c.children.find((x) => x.name === county) : undefined;
  if (!k) return { adCode: c.code, province, city: city! };
  return { adCode: k.code, province, city: city!, district: county! };
}

/** The lookups and the data loader under the names the pages use. */
export const CityPicker = {
  loadAssets,
  searchWithCode,
  searchWithName,
};

// ---------------------------------------------------------------------------------------------------
// The picker's columns, free of any view.

export interface PickerColumns {
  readonly provinces: readonly string[];
  readonly cities: readonly string[];
  readonly counties: readonly string[];
}

export interface PickerPosition {
  readonly p: number;
  readonly c: number;
  readonly k: number;
}

/** Where the picker opens: by code when a code is given at all (even empty), else by names. */
export function initialPosition(
  data: RegionData,
  initial: { adCode?: string | null; province?: string | null; city?: string | null; county?: string | null },
): PickerPosition {
  const found =
    initial.adCode !== undefined && initial.adCode !== null
      ? findByCode(initial.adCode, data)
      : findByName({ province: initial.province, city: initial.city, county: initial.county }, data);
  const p = Math.max(0, found ? data.findIndex((x) => x.name === found.province) : 0);
  const cities = data[p]?.children ?? [];
  const c = Math.max(0, found?.city ? cities.findIndex((x) => x.name === found.city) : 0);
  const counties = cities[c]?.children ?? [];
  const k = Math.max(0, found?.district ? counties.findIndex((x) => x.name === found.district) : 0);
  return { p, c, k };
}

export function columnsAt(data: RegionData, p: number, c: number): PickerColumns {
  const province = data[p];
  const city = province?.children[c];
  return {
    provinces: data.map((x) => x.name),
    cities: province?.children.map((x) => x.name) ?? [],
    counties: city?.children.map((x) => x.name) ?? [],
  };
}

/** What confirming gives: all three levels, with the county's code. */
export function resultAt(data: RegionData, pos: PickerPosition): CityResult | null {
  const p = data[pos.p];
  const c = p?.children[pos.c];
  const k = c?.children[pos.k];
  if (!p || !c || !k) return null;
  return { adCode: k.code, province: p.name, city: c.name, district: k.name };
}
