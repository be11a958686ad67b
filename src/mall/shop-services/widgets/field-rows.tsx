import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import InputBase from '@mui/material/InputBase';
import { Colors } from '@/base/theme/palette';

/** A form line: its label at the left, its value or field taking the rest; tappable when given an action. */
export function FieldRow(props: {
  label: string;
  children: ReactNode;
  onTap?: () => void;
  alignEnd?: boolean;
}) {
  const content = (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        minHeight: 50,
        px: 2,
        borderBottom: `1px solid ${Colors.divider}`,
        width: '100%',
      }}
    >
      <Box sx={{ fontSize: 15, color: Colors.textPrimary, flexShrink: 0, width: 90, textAlign: 'left' }}>
        {props.label}
      </Box>
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          justifyContent: props.alignEnd === false ? 'flex-start' : 'flex-end',
          alignItems: 'center',
          fontSize: 15,
          color: Colors.textSecondary,
        }}
      >
        {props.children}
      </Box>
    </Box>
  );
  return props.onTap ? (
    <ButtonBase onClick={props.onTap} sx={{ width: '100%', display: 'block' }}>
      {content}
    </ButtonBase>
  ) : (
    content
  );
}

/** A form line with a one-line field named by its label; `filter` decides what a typed text keeps. */
export function FieldInput(props: {
  label: string;
  hint: string;
  value: string;
  onChange: (v: string) => void;
  mode?: 'text' | 'email' | 'numeric';
  filter?: (v: string) => string;
  alignEnd?: boolean;
}) {
  return (
    <FieldRow label={props.label} alignEnd={props.alignEnd}>
      <InputBase
        value={props.value}
        placeholder={props.hint}
        inputProps={{
          inputMode: props.mode ?? 'text',
          'aria-label': props.label,
          autoCorrect: 'off',
          style: { textAlign: props.alignEnd === false ? 'left' : 'right' },
        }}
        onChange={(e) => props.onChange(props.filter ? props.filter(e.target.value) : e.target.value)}
        sx={{ flex: 1, fontSize: 15 }}
      />
    </FieldRow>
  );
}

/** A tap on a form's body outside its fields closes the keyboard. */
export function blurOutsideFields(e: { target: EventTarget | null }): void {
  if (e.target instanceof HTMLInputElement || e.target instanceof HTMLTextAreaElement) return;
  (document.activeElement as HTMLElement | null)?.blur();
}
