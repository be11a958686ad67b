import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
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
  /** False: no row starts selected. */
  preselectFirst?: boolean;
  /** Drawn before a row's label. */
  leading?: (value: T) => ReactNode;
}) {
  const options = props.useOptions();
  const leading = props.leading;
  const labels = new Map(options.map((o) => [o.key, o.label]));
  return (
    <CustomSingleChoiceDialog<T>
      title={props.title}
      options={new Map(options.map((o) => [o.key, o.value]))}
      initialKey={props.initialKey}
      preselectFirst={props.preselectFirst}
      emptyText={props.emptyText ?? '暂无数据'}
      labelBuilder={(key, value) =>
        leading ? (
          <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: '8px' }}>
            {leading(value)}
            {labels.get(key) ?? key}
          </Box>
        ) : (
          (labels.get(key) ?? key)
        )
      }
    />
  );
}

/** Opens a `KeyedChoiceDialog`: the chosen value; nothing when cancelled or when nothing was there to choose. */
export async function showKeyedChoice<T>(props: {
  title: string;
  useOptions: () => readonly ChoiceOption<T>[];
  emptyText?: string;
  initialKey?: string;
  preselectFirst?: boolean;
  leading?: (value: T) => ReactNode;
}): Promise<T | undefined> {
  const picked = await showDialog<T | null>(() => <KeyedChoiceDialog<T> {...props} />);
  return picked ?? undefined;
}
