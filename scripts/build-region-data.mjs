// Builds the region picker's data file from the administrative-division tables of @vant/area-data
// (MIT, see node_modules/@vant/area-data/LICENSE). The output is committed, so a build never needs this
// script; run `npm run region-data` after upgrading the package.
//
// Shape: [{code, name, children: [{code, name, children: [{code, name}]}]}], provinces in code order,
// codes as JSON strings. The picker relies on every province having a city and every city a county; the
// script fails rather than write a file that breaks that.
import { writeFileSync } from 'node:fs';
import { areaList } from '@vant/area-data';

const out = new URL('../src/base/assets/region-data.json', import.meta.url);

const byCode = (a, b) => Number(a[0]) - Number(b[0]);
const entries = (table) => Object.entries(table).sort(byCode);

const cities = entries(areaList.city_list);
const counties = entries(areaList.county_list);

const data = entries(areaList.province_list).map(([pCode, pName]) => {
  const children = cities
    .filter(([c]) => c.slice(0, 2) === pCode.slice(0, 2))
    .map(([cCode, cName]) => {
      const ks = counties
        .filter(([k]) => k.slice(0, 4) === cCode.slice(0, 4))
        .map(([code, name]) => ({ code: String(code), name }));
      if (ks.length === 0) throw new Error(`city ${cCode} ${cName} has no county`);
      return { code: String(cCode), name: cName, children: ks };
    });
  if (children.length === 0) throw new Error(`province ${pCode} ${pName} has no city`);
  return { code: String(pCode), name: pName, children };
});

writeFileSync(out, `${JSON.stringify(data)}\n`);
const nCity = data.reduce((n, p) => n + p.children.length, 0);
const nCounty = data.reduce((n, p) => n + p.children.reduce((m, c) => m + c.children.length, 0), 0);
console.log(`region data: ${data.length} provinces, ${nCity} cities, ${nCounty} counties -> ${out.pathname}`);
