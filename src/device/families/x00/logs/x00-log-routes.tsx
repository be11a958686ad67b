import type { LogType } from '../routes/x00-route-values';
import { X00ActivityLogsPage, X00LogsPage, X00PowerLogsPage } from './x00-log-pages';

/** The log pages as the gateway's route tree shows them. */
export function ActivityLogsEntry() {
  return <X00ActivityLogsPage />;
}

export function PowerLogsEntry() {
  return <X00PowerLogsPage />;
}

export function LogsEntry(props: { value: unknown }) {
  return <X00LogsPage type={(props.value as { type: LogType }).type} />;
}
