import { useCallback, useSyncExternalStore } from 'react';
import type { Watched } from '@/base/core/watched';
import { showDialog } from '@/base/widgets/dialog-host';
import { CustomSingleChoiceDialog } from '@/base/widgets/dialogs';

function LiveChoiceDialog<T>(props: {
  title: string;
  emptyText: string;
  options: Watched<ReadonlyMap<string, T>>;
}) {
  const { options } = props;
  const subscribe = useCallback((changed: () => void) => options.listen(changed), [options]);
  const rows = useSyncExternalStore(subscribe, () => options.value);
  // Nothing is chosen for the user: a scan update must not pick a row they did not tap.
  return (
    <CustomSingleChoiceDialog<T>
      title={props.title}
      emptyText={props.emptyText}
      options={rows}
      preselectFirst={false}
    />
  );
}

/** A single choice whose rows follow `options` while it is open: the chosen value, or null when dismissed. */
export async function chooseLive<T>(
  title: string,
  emptyText: string,
  options: Watched<ReadonlyMap<string, T>>,
): Promise<T | null> {
  return (
    (await showDialog<T | null>(() => (
      <LiveChoiceDialog<T> title={title} emptyText={emptyText} options={options} />
    ))) ?? null
  );
}
