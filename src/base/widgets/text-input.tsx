import { useId, type ComponentProps, type ReactNode } from 'react';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import Input from '@mui/material/Input';
import InputLabel from '@mui/material/InputLabel';
import type { SxProps, Theme } from '@mui/material/styles';

type InputProps = ComponentProps<typeof Input>;

export interface TextInputProps {
  readonly label: ReactNode;
  readonly value: string;
  readonly onChange: InputProps['onChange'];
  readonly placeholder?: string;
  readonly type?: string;
  readonly autoComplete?: string;
  readonly error?: boolean;
  readonly helperText?: ReactNode;
  readonly inputProps?: InputProps['inputProps'];
  readonly sx?: SxProps<Theme>;
}

/**
 * A labelled one-line field drawn as the UI kit's standard text field, built from its parts: the
 * kit's own text field also brings its whole select menu, which the sign-in screen must not load.
 */
export function TextInput(props: TextInputProps) {
  const id = useId();
  const helperId = props.helperText !== undefined ? `${id}-helper` : undefined;
  return (
    <FormControl variant="standard" error={props.error} sx={props.sx}>
      <InputLabel htmlFor={id}>{props.label}</InputLabel>
      <Input
        id={id}
        value={props.value}
        onChange={props.onChange}
        placeholder={props.placeholder}
        type={props.type}
        autoComplete={props.autoComplete}
        inputProps={{ 'aria-describedby': helperId, ...props.inputProps }}
      />
      {props.helperText !== undefined && <FormHelperText id={helperId}>{props.helperText}</FormHelperText>}
    </FormControl>
  );
}
