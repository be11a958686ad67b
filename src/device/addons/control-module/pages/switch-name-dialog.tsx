/*
 * Asks for a channel's name and type in a dialog and returns both through a promise. The dialog
 * component edits local copies of the two values, and only confirming hands them over by closing
 * with the pair. Nothing is sent to the module from here; the caller acts on the result.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import InputBase from '@mui/material/InputBase';
import NativeSelect from '@mui/material/NativeSelect';
import { Colors } from '@/base/theme/palette';
import { CustomTileGroup } from '@/base/widgets/cards';
import { CustomDialog, DialogLevel } from '@/base/widgets/dialogs';
import { showDialog } from '@/base/widgets/dialog-store';
import { showToast } from '@/base/utils/toast';
import { choosableTypes, type SwitchTypeTable } from '../switch-types';

/**
 * What a confirmed dialog yields; the name has no outer spaces and is not empty.
 */
export interface SwitchNameChoice {
  readonly name: string;
  /** None when the channel had no choosable type and the user picked none. */
  readonly type: number | null;
}

/**
 * The label keeps its width while the control takes the remaining space and may shrink, thanks to
 * minWidth 0.
 */
function Row(props: { label: string; children: React.ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 52, gap: '12px' }}>
      <Box sx={{ fontSize: 15, color: Colors.textPrimary, flexShrink: 0 }}>{props.label}</Box>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'flex-end' }}>{props.children}</Box>
    </Box>
  );
}

/** Renames a light channel and picks its type from the module's table. */
export function X2123SwitchNameDialog(props: { name: string; type: number | null; types: SwitchTypeTable }) {
  // The props only seed these two states, so a later change of the props would not overwrite what
  // the user has typed.
  const [name, setName] = useState(props.name);
  // The select reports strings, so a pick of '2' is converted to the number 2 before it is stored
  // here.
  const [type, setType] = useState(props.type);
  const options = choosableTypes(props.types);
  // The select needs a value that matches one of its options. A null type matches none, so shown
  // is '' and a disabled blank option is added for it; once a listed type is picked, that blank
  // option disappears.
  const shown = options.some(([code]) => code === type) ? String(type) : '';
  return (
    <CustomDialog<SwitchNameChoice>
      title="自定义灯"
      level={DialogLevel.common}
      confirmText="确定"
      cancelText="取消"
      onConfirm={(ctx) => {
        const trimmed = name.trim();
        // Returning without ctx.close is what keeps the dialog open, with the entered text still
        // in state.
        if (trimmed === '') {
          showToast('名称不能为空');
          return;
        }
        ctx.close({ name: trimmed, type });
      }}
      content={
        <CustomTileGroup padding={{ left: 12, right: 12 }}>
          {[
            <Row key="name" label="名称">
              <InputBase
                value={name}
                onChange={(e) => setName(e.target.value)}
                inputProps={{ 'aria-label': '名称', style: { textAlign: 'right' } }}
                sx={{ width: '100%', fontSize: 15 }}
              />
            </Row>,
            <Row key="type" label="类型">
              <NativeSelect
                value={shown}
                disableUnderline
                onChange={(e) => setType(Number(e.target.value))}
                inputProps={{ 'aria-label': '类型' }}
                sx={{
                  width: '100%',
                  fontSize: 15,
                  '& select': { textAlign: 'right', textAlignLast: 'right' },
                }}
              >
                {shown === '' && <option value="" disabled />}
                {options.map(([code, t]) => (
                  <option key={code} value={code}>
                    {t.label}
                  </option>
                ))}
              </NativeSelect>
            </Row>,
          ]}
        </CustomTileGroup>
      }
    />
  );
}

/** The trimmed name and the chosen type, or undefined when cancelled. */
export function showSwitchNameDialog(
  name: string,
  type: number | null,
  types: SwitchTypeTable,
): Promise<SwitchNameChoice | undefined> {
  return showDialog<SwitchNameChoice>(() => <X2123SwitchNameDialog name={name} type={type} types={types} />);
}
