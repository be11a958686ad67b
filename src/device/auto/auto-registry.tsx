import { Suspense } from 'react';
import { DeviceModels } from '@/device/models/device-models';
import { DEVICE_FAMILIES } from '@/device/families/registry';
import type { DeviceFamily } from '@/device/families/family';
import { FillIndicator } from '@/base/widgets/placeholders';
import type { AutoPickerKind, AutoPickerProps } from './auto-family';
import { AutoTranslators } from './auto-translator';
import { AutoDeviceNotSupportedView } from './auto-widgets';

/** The translator registry over the families' own wording. */
export function familyAutoTranslators(families: readonly DeviceFamily[] = DEVICE_FAMILIES): AutoTranslators {
  return new AutoTranslators(families.map((f) => ({ code: f.code, ...f.automation })));
}

let appTranslators: AutoTranslators | null = null;

/** The app's translator registry, made on first use from the registered families. */
export function autoTranslators(): AutoTranslators {
  return (appTranslators ??= familyAutoTranslators());
}

/** The picker of a kind for a device's model (id or type pattern): its family's, if it brings one. */
export function autoPickerFor<K extends AutoPickerKind>(
  kind: K,
  model: string,
  families: readonly DeviceFamily[] = DEVICE_FAMILIES,
) {
  const code = DeviceModels.fromRegexp(model).code;
  return families.find((f) => f.code === code)?.automation?.[kind] ?? null;
}

/**
 * Shows the family picker of a kind for the chosen device, or the not-supported page for a device whose
 * family has none.
 */
export function AutoFamilyPicker<T>(
  props: AutoPickerProps<T> & { readonly kind: AutoPickerKind; readonly families?: readonly DeviceFamily[] },
) {
  const Picker = autoPickerFor(props.kind, props.info.model, props.families) as React.ComponentType<
    AutoPickerProps<T>
  > | null;
  if (!Picker) return <AutoDeviceNotSupportedView title={props.info.name} onDone={() => props.onDone()} />;
  return (
    <Suspense fallback={<FillIndicator />}>
      <Picker info={props.info} onDone={props.onDone} />
    </Suspense>
  );
}
