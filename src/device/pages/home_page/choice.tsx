import { showDialog } from '@/base/widgets/dialog-host';
import { CustomSingleChoiceDialog } from '@/base/widgets/dialogs';
import type { ChoiceOption } from './home-derive';

/**
 * The single-choice dialog over items that have ids: options are keyed by id and only labelled by name,
 * so two items of one name are two rows and either can be chosen. `useOptions` is read on every render,
 * so the rows follow the items while the dialog is open.
 */
export function KeyedChoiceDialog<T>(props: {
  title: string;
  useOptions: () => readonly ChoiceOption<T>[];
  emptyText?: string;
  initialKey?: string;
}) {
  const options = props.useOptions();
  const labels = new Map(options.map((o) => [o.key, o.label]));
  return (
    <CustomSingleChoiceDialog<T>
      title={props.title}
      options={new Map(options.map((o) => [o.key, o.value]))}
      initialKey={props.initialKey}
      emptyText={props.emptyText ?? '暂无数据'}
      labelBuilder={(key) => labels.get(key) ?? key}
    />
  );
}

/** Opens a `KeyedChoiceDialog`: the chosen value; nothing when cancelled or when nothing was there to choose. */
export async function showKeyedChoice<T>(props: {
  title: string;
  useOptions: () => readonly ChoiceOption<T>[];
  emptyText?: string;
  initialKey?: string;
}): Promise<T | undefined> {
  const picked = await showDialog<T | null>(() => <KeyedChoiceDialog<T> {...props} />);
  return picked ?? undefined;
}
