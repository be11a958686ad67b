import { useRouteValue } from '@/base/router/route-helpers';
import { PlaceholderPage } from '@/base/widgets/scaffold';
import { DeviceModels } from '@/device/models/device-models';
import { familyPageRoute } from './family-placeholder-routes';

/** The titled page of a family whose own pages are not built yet; "(体验)" on a demo device. */
export default function FamilyPlaceholder(props: { code: string }) {
  const q = useRouteValue(familyPageRoute(props.code));
  const row = DeviceModels.fromModelName(q.model);
  const name =
    row.code === props.code ? row.name : DeviceModels.rows.find((r) => r.code === props.code)!.name;
  return <PlaceholderPage title={q.controlMode === 'demo' ? `${name}(体验)` : name} />;
}
