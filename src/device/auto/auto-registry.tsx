import { Suspense } from 'react';
import { DeviceModels } from '@/device/models/device-models';
import {
  preloadFamilyAutomations,
  useFamilyAutomations,
  type LoadedAutomation,
} from '@/device/families/app-families';
import { FillIndicator } from '@/base/widgets/placeholders';
import type { AutoPickerKind, AutoPickerProps } from './auto-family';
import { AutoTranslators } from './auto-translator';
import { AutoDeviceNotSupportedView } from './auto-widgets';

// The automation pages that load this read the families' wording and pickers as they render: their
// code starts loading with these pages, so that the first row seldom waits for it.
void preloadFamilyAutomations().catch(() => undefined);

/** The translator registry over the families' own wording, in the families' place order. */
export function familyAutoTranslators(families: readonly LoadedAutomation[]): AutoTranslators {
  return new AutoTranslators(families.map((f) => ({ code: f.code, ...f.automation })));
}

const appTranslators = new WeakMap<readonly LoadedAutomation[], AutoTranslators>();

/**
 * In render: the app's translator registry, made once from the registered families; the first reader
 * waits while the families' app halves load.
 */
export function useAutoTranslators(): AutoTranslators {
  const families = useFamilyAutomations();
  let translators = appTranslators.get(families);
  if (!translators) appTranslators.set(families, (translators = familyAutoTranslators(families)));
  return translators;
}

/** The picker of a kind for a device's model (id or type pattern): its family's, if it brings one. */
export function autoPickerFor<K extends AutoPickerKind>(
  kind: K,
  model: string,
  families: readonly LoadedAutomation[],
) {
  const code = DeviceModels.fromRegexp(model).code;
  return families.find((f) => f.code === code)?.automation?.[kind] ?? null;
}

type FamilyPickerProps<T> = AutoPickerProps<T> & {
  readonly kind: AutoPickerKind;
  readonly families?: readonly LoadedAutomation[];
};

function FamilyPicker<T>(props: FamilyPickerProps<T>) {
  const registered = useFamilyAutomations();
  const Picker = autoPickerFor(
    props.kind,
    props.info.model,
    props.families ?? registered,
  ) as React.ComponentType<AutoPickerProps<T>> | null;
  if (!Picker) return <AutoDeviceNotSupportedView title={props.info.name} onDone={() => props.onDone()} />;
  return <Picker info={props.info} onDone={props.onDone} />;
}

/**
 * Shows the family picker of a kind for the chosen device, or the not-supported page for a device whose
 * family has none.
 */
export function AutoFamilyPicker<T>(props: FamilyPickerProps<T>) {
  return (
    <Suspense fallback={<FillIndicator />}>
      <FamilyPicker {...props} />
    </Suspense>
  );
}
