import { X2123AlertSettingsView } from './alert-settings-view';

/** The alert view with a door-bell list or none, for tests. */
export function AlertSettingsViewHarness(props: {
  doorBell: number[] | null;
  onChange: (s: { doorBell: readonly number[] }) => void;
}) {
  return (
    <X2123AlertSettingsView
      alertSettings={props.doorBell ? { doorBell: props.doorBell } : null}
      onChange={props.onChange}
    />
  );
}
