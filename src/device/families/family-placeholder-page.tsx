import { useRouteValue } from '@/base/router/route-helpers';
import { PlaceholderPage } from '@/base/widgets/scaffold';
import type { DefinedRoute } from '@/base/router/define-route';
import { DeviceModels } from '@/device/models/device-models';

/**
 * The titled page of a family's route whose page is not built yet. On a page that names a device of
 * the family, the title is that model's name, with "(体验)" on a demo device.
 */
export default function FamilyPlaceholder(props: {
  code: string;
  route: DefinedRoute<unknown>;
  title: string;
}) {
  const value = useRouteValue(props.route) as { model?: unknown; controlMode?: unknown } | undefined;
  const row = DeviceModels.fromModelName(typeof value?.model === 'string' ? value.model : null);
  const name = row.code === props.code ? row.name : props.title;
  return <PlaceholderPage title={value?.controlMode === 'demo' ? `${name}(体验)` : name} />;
}
