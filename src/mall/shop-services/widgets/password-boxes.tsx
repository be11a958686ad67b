import { useRef } from 'react';
import Box from '@mui/material/Box';
import InputBase from '@mui/material/InputBase';
import { focusAfterEdit, passwordGroupFilter } from '../domain/card-exchange';

/**
 * The card password as four boxes of four: a full box hands the focus on, and backspace in an empty box
 * steps back to the one before without deleting there.
 */
export function PasswordBoxes(props: { groups: readonly string[]; onChange: (groups: string[]) => void }) {
  const inputs = useRef<(HTMLInputElement | null)[]>([]);
  const focus = (i: number) => inputs.current[i]?.focus();
  const n = props.groups.length;
  return (
    <Box sx={{ display: 'flex', gap: '28px' }}>
      {props.groups.map((g, i) => (
        <InputBase
          key={i}
          value={g}
          inputRef={(el: HTMLInputElement | null) => {
            inputs.current[i] = el;
          }}
          inputProps={{
            'aria-label': `密码${i + 1}`,
            autoCapitalize: 'characters',
            autoCorrect: 'off',
            autoComplete: 'off',
            spellCheck: false,
            style: { textAlign: 'center', letterSpacing: 5 },
          }}
          onChange={(e) => {
            const el = e.target as HTMLInputElement;
            const next = passwordGroupFilter(el.value);
            // A refused character changes nothing, so it moves nothing either.
            if (next === g) return;
            const groups = [...props.groups];
            groups[i] = next;
            props.onChange(groups);
            const caret = Math.min(el.selectionStart ?? next.length, next.length);
            const to = focusAfterEdit(i, n, next, caret);
            if (to !== i) focus(to);
          }}
          onKeyDown={(e) => {
            if (e.key === 'Backspace' && g === '' && i > 0) {
              e.preventDefault();
              focus(i - 1);
            }
          }}
          sx={{ flex: 1, minWidth: 0, bgcolor: '#eef7fc', borderRadius: '2px', height: 44, fontSize: 16 }}
        />
      ))}
    </Box>
  );
}
