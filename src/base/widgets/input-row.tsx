/*
 * Draws a label and a right-aligned input that holds no text of its own: an edit is filtered, then
 * cut, then handed to `onChange`, and the row shows whatever comes back as `value`.
 */
import Box from '@mui/material/Box';
import InputBase from '@mui/material/InputBase';
import { Colors } from '@/base/theme/palette';

/** A one-line labelled field of a form, its text right-aligned; `digits` keeps digits only. */
export function InputRow(props: {
  label: string;
  hint: string;
  value: string;
  onChange: (v: string) => void;
  /**
   * Counted in code points, so a surrogate pair is not split; 0 means no limit.
   */
  max?: number;
  digits?: boolean;
  /** The keyboard a phone shows for it. */
  inputMode?: 'text' | 'numeric' | 'tel';
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 50, px: 2, gap: 2 }}>
      <Box sx={{ fontSize: 15, color: Colors.textPrimary, flexShrink: 0 }}>{props.label}</Box>
      <InputBase
        value={props.value}
        placeholder={props.hint}
        onChange={(e) => {
          // Filtering comes before cutting: '1a2' with a `max` of 2 gives '12', where the other
          // order would leave '1'.
          const raw = props.digits ? e.target.value.replace(/\D/g, '') : e.target.value;
          props.onChange(props.max ? Array.from(raw).slice(0, props.max).join('') : raw);
        }}
        slotProps={{
          input: {
            inputMode: props.inputMode ?? (props.digits ? 'numeric' : 'text'),
            'aria-label': props.label,
          },
        }}
        sx={{ flex: 1, fontSize: 14, '& input': { textAlign: 'right' } }}
      />
    </Box>
  );
}
