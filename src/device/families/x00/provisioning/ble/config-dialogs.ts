import type { CityResult } from '@/base/region/city-picker';
import { showCityPicker } from '@/base/region/city-picker-view';
import { showCustomSingleChoiceDialog } from '@/base/widgets/dialogs';

/** The activation pages' single choice: the chosen value, or null when dismissed. */
export async function chooseOne<T>(
  title: string,
  emptyText: string,
  options: ReadonlyMap<string, T>,
): Promise<T | null> {
  return (await showCustomSingleChoiceDialog({ title, emptyText, options })) ?? null;
}

/** The area picker, opened on the current area. */
export function pickArea(a: CityResult | null): Promise<CityResult | null> {
  return showCityPicker({
    adCode: a?.adCode,
    province: a?.province ?? '',
    city: a?.city ?? '',
    county: a?.district ?? '',
  });
}
