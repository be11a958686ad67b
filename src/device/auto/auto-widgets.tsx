import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Check from '@mui/icons-material/Check';
import { Colors } from '@/base/theme/palette';
import { CustomRadioListTile, CustomTileGroup } from '@/base/widgets/cards';
import { EmptyType, EmptyView } from '@/base/widgets/placeholders';
import { PageScaffold } from '@/base/widgets/scaffold';

/** The heading above a group of rows or options on the automation pages and in the family pickers. */
export function AutoTileGroupHeader(props: { text: string }) {
  return (
    <Box
      component="h2"
      sx={{
        m: 0,
        px: '16px',
        pt: '16px',
        pb: '8px',
        fontSize: 16,
        fontWeight: 500,
        color: Colors.textPrimary,
      }}
    >
      {props.text}
    </Box>
  );
}

/** A picker page: the device's name as title, a check mark that confirms, the options below. */
export function AutoPickerPage(props: {
  title: string;
  onConfirm: () => void;
  onBack: () => void;
  children: ReactNode;
}) {
  return (
    <PageScaffold
      title={props.title}
      onBack={props.onBack}
      actions={
        <IconButton aria-label="确定" onClick={props.onConfirm} sx={{ color: Colors.brand }}>
          <Check />
        </IconButton>
      }
    >
      {props.children}
    </PageScaffold>
  );
}

/** The page for a device that has no picker of the wanted kind; it closes without a result. */
export function AutoDeviceNotSupportedView(props: { title: string; onDone: () => void }) {
  return (
    <PageScaffold title={props.title} onBack={props.onDone}>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', pb: 4 }}>
        <EmptyView text="暂不支持此设备" type={EmptyType.data} />
        <Button variant="contained" onClick={props.onDone} sx={{ minWidth: 160 }}>
          返回
        </Button>
      </Box>
    </PageScaffold>
  );
}

/** One choice of a picker's radio group: its row title and the value it stands for. */
export interface AutoChoice<T> {
  readonly title: string;
  readonly value: T;
}

/** A picker's section: its header over one group of radio rows, one of which may be chosen. */
export function AutoRadioGroup<T>(props: {
  header: string;
  choices: readonly AutoChoice<T>[];
  chosen: T;
  onChanged: (value: T) => void;
  equals?: (a: T, b: T) => boolean;
}) {
  return (
    <>
      <AutoTileGroupHeader text={props.header} />
      <CustomTileGroup>
        {props.choices.map((c) => (
          <CustomRadioListTile<T>
            key={c.title}
            value={c.value}
            groupValue={props.chosen}
            equals={props.equals}
            title={c.title}
            onChanged={props.onChanged}
          />
        ))}
      </CustomTileGroup>
    </>
  );
}
