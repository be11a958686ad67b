/*
 * Lets the user pick a province, city and county on three linked wheels in a bottom sheet. The
 * region data is loaded once after mounting, and the wheels appear when it has yielded a starting
 * position. From then on the chosen indexes live in a ref, while the lists on the wheels are state
 * rebuilt for the current province and city. Moving a wheel resets those below it, and the dialog
 * context carries the outcome back to the caller's promise.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { Colors } from '../theme/palette';
import { useDialogContext } from '../widgets/dialog-host';
import { Wheel, showModalBottomSheet, type WheelHandle } from '../widgets/pickers';
import {
  columnsAt,
  initialPosition,
  loadAssets,
  resultAt,
  type CityResult,
  type PickerColumns,
  type PickerPosition,
  type RegionData,
} from './city-picker';

/**
 * A code, once given, decides the starting position, even if it is empty: '' beside 浙江省 starts at
 * 0, 0, 0. The names count when there is no code.
 */
export interface CityPickerProps {
  readonly adCode?: string | null;
  readonly province?: string | null;
  readonly city?: string | null;
  readonly county?: string | null;
}

const EMPTY: PickerColumns = { provinces: [], cities: [], counties: [] };
/**
 * A height of 200 with rows of 40 shows five rows. The grey band starts at (200 - 40) / 2 = 80 and
 * so covers the middle one, from 80 to 120.
 */
const WHEEL = { itemHeight: 40, height: 200, fontSize: 14, fitWidth: true } as const;

/** Three linked wheels (province, city, county) with 取消 and 确定; closes with the picked area. */
export function CityPickerView(props: CityPickerProps) {
  const ctx = useDialogContext<CityResult | null>();
  const [data, setData] = useState<RegionData | null>(null);
  const [columns, setColumns] = useState<PickerColumns>(EMPTY);
  // Indexes of province, city and county. A ref, so the handlers and 确定 read the latest move
  // without waiting for a render.
  const pos = useRef<PickerPosition>({ p: 0, c: 0, k: 0 });
  const provinceWheel = useRef<WheelHandle>(null);
  const cityWheel = useRef<WheelHandle>(null);
  const countyWheel = useRef<WheelHandle>(null);
  // Set once, as the wheels' first index and as the sign that they may be rendered; later moves
  // are kept in pos and not written back here.
  const [start, setStart] = useState<PickerPosition | null>(null);

  useEffect(() => {
    // The sheet can be dismissed before the data arrives.
    let live = true;
    void loadAssets().then((d) => {
      if (!live) return;
      const at = initialPosition(d, props);
      pos.current = at;
      setData(d);
      // The lists are set along with start, so the wheels mount with the rows their first indexes
      // refer to.
      setColumns(columnsAt(d, at.p, at.c));
      setStart(at);
    });
    return () => {
      live = false;
    };
    // The picker opens once on its inputs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onProvince = (p: number) => {
    // A report of the index already held is ignored; otherwise it would throw away the city and
    // county chosen below it.
    if (!data || p === pos.current.p) return;
    // Updated before the jumps, so if a wheel reports its jump to 0, the index already matches.
    // Moving from 10, 2, 5 to province 4 gives 4, 0, 0.
    pos.current = { p, c: 0, k: 0 };
    setColumns(columnsAt(data, p, 0));
    cityWheel.current?.jumpTo(0);
    countyWheel.current?.jumpTo(0);
  };
  const onCity = (c: number) => {
    if (!data || c === pos.current.c) return;
    // The province stays and the county restarts at 0, since the old county index refers to
    // another city's list.
    pos.current = { ...pos.current, c, k: 0 };
    setColumns(columnsAt(data, pos.current.p, c));
    countyWheel.current?.jumpTo(0);
  };
  // Nothing hangs below the county, so no list is rebuilt and no render is needed.
  const onCounty = (k: number) => {
    pos.current = { ...pos.current, k };
  };

  return (
    <Box sx={{ backgroundColor: '#fff' }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', px: 1 }}>
        <Button variant="text" sx={{ color: Colors.textSecondary }} onClick={() => ctx.close()}>
          取消
        </Button>
        <Button variant="text" onClick={() => ctx.close(data ? resultAt(data, pos.current) : null)}>
          确定
        </Button>
      </Box>
      <Box sx={{ display: 'flex', height: WHEEL.height, position: 'relative' }}>
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: (WHEEL.height - WHEEL.itemHeight) / 2,
            height: WHEEL.itemHeight,
            backgroundColor: 'rgba(118,118,128,0.12)',
            pointerEvents: 'none',
          }}
        />
        {start && (
          <>
            <Wheel
              {...WHEEL}
              ref={provinceWheel}
              label="省"
              items={columns.provinces}
              initialIndex={start.p}
              onSelectedItemChanged={onProvince}
            />
            <Wheel
              {...WHEEL}
              ref={cityWheel}
              label="市"
              items={columns.cities}
              initialIndex={start.c}
              onSelectedItemChanged={onCity}
            />
            <Wheel
              {...WHEEL}
              ref={countyWheel}
              label="区县"
              items={columns.counties}
              initialIndex={start.k}
              onSelectedItemChanged={onCounty}
            />
          </>
        )}
      </Box>
    </Box>
  );
}

/** Opens the region picker in a bottom sheet: the picked area, or nothing when cancelled or dismissed. */
export async function showCityPicker(props: CityPickerProps = {}): Promise<CityResult | null> {
  // A sheet dismissed or cancelled without a value yields undefined, which becomes null here, so
  // callers have one empty result to test for.
  return (await showModalBottomSheet<CityResult | null>(() => <CityPickerView {...props} />)) ?? null;
}
