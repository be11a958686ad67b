import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputBase from '@mui/material/InputBase';
import { Colors, Shadows } from '../theme/palette';
import { showToast } from '../utils/toast';
import { CustomCard, CustomRadioListTile, CustomTileGroup, type Padding } from './cards';
import { showDialog, useDialogContext, type DialogContext } from './dialog-host';

/** The severity of a dialog: it colours the cancel label and the confirm fill, nothing else. */
export enum DialogLevel {
  common = 0,
  warning = 1,
  error = 2,
}

export const DialogLevelColors: Readonly<Record<DialogLevel, string>> = {
  [DialogLevel.common]: Colors.brand,
  [DialogLevel.warning]: Colors.warning,
  [DialogLevel.error]: Colors.error,
};

function paddingCss(p: Padding | number): string {
  if (typeof p === 'number') return `${p}px`;
  return `${p.top ?? 0}px ${p.right ?? 0}px ${p.bottom ?? 0}px ${p.left ?? 0}px`;
}

export interface CustomDialogProps<T = true> {
  readonly title: ReactNode;
  readonly content: ReactNode;
  readonly level?: DialogLevel;
  readonly contentPadding?: Padding | number;
  readonly confirmText?: ReactNode;
  readonly cancelText?: ReactNode;
  /** Replaces the default confirm (close with true): the callback decides whether and with what to close. */
  readonly onConfirm?: (ctx: DialogContext<T>) => void;
}

const buttonSx = {
  minWidth: 0,
  height: 40,
  borderRadius: '2px',
  fontSize: 14,
  textTransform: 'none',
} as const;

/**
 * The app's cancel/confirm pair in a level's colour: the foot of every dialog, and of a picker that
 * brings its own frame (a calendar), so no dialog ends in the kit's plain text buttons.
 */
export function DialogButtons(props: {
  level?: DialogLevel;
  cancelText?: ReactNode;
  confirmText?: ReactNode;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const color = DialogLevelColors[props.level ?? DialogLevel.common];
  return (
    <Box
      sx={{
        display: 'grid',
        gridTemplateColumns: '1fr 1fr',
        columnGap: '24px',
        px: '16px',
        py: '8px',
        alignSelf: 'stretch',
      }}
    >
      <Button
        data-level-color={color}
        onClick={props.onCancel}
        sx={{
          ...buttonSx,
          color,
          backgroundColor: '#ffffff',
          boxShadow: Shadows.card,
          '&:hover': { backgroundColor: '#ffffff', boxShadow: Shadows.card },
        }}
      >
        {props.cancelText ?? '取消'}
      </Button>
      <Button
        variant="contained"
        disableElevation
        data-level-color={color}
        onClick={props.onConfirm}
        sx={{
          ...buttonSx,
          color: '#ffffff',
          backgroundColor: color,
          '&:hover': { backgroundColor: color, boxShadow: 'none' },
        }}
      >
        {props.confirmText ?? '确定'}
      </Button>
    </Box>
  );
}

/** The one dialog frame of the app: title, body and a cancel/confirm pair in the level's colour. */
export function CustomDialog<T = true>(props: CustomDialogProps<T>) {
  const ctx = useDialogContext<T>();
  const confirm = () => {
    if (props.onConfirm) props.onConfirm(ctx);
    else ctx.close(true as T);
  };
  return (
    <Box
      role="dialog"
      aria-modal="true"
      sx={{
        minWidth: 280,
        backgroundColor: Colors.background,
        borderRadius: '4px',
        boxShadow: Shadows.dialog,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        maxHeight: '100%',
      }}
    >
      <Box
        component="h2"
        sx={{
          m: 0,
          pt: '16px',
          px: '16px',
          fontSize: 16,
          fontWeight: 600,
          lineHeight: 1.375,
          color: Colors.textPrimary,
          textAlign: 'center',
        }}
      >
        {props.title}
      </Box>
      <Box
        sx={{
          p: paddingCss(props.contentPadding ?? 16),
          alignSelf: 'stretch',
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {props.content}
      </Box>
      <DialogButtons
        level={props.level}
        cancelText={props.cancelText}
        confirmText={props.confirmText}
        onCancel={() => ctx.close()}
        onConfirm={confirm}
      />
    </Box>
  );
}

/** Opens a `CustomDialog`; true (or what `onConfirm` closes with) on confirm, undefined when cancelled. */
export function showCustomDialog<T = true>(props: CustomDialogProps<T>): Promise<T | undefined> {
  return showDialog<T>(() => <CustomDialog<T> {...props} />);
}

/** Applied to every edit of a text field: gets the new and the previous text, gives the text to keep. */
export type InputFormatter = (next: string, previous: string) => string;

export const InputFormatters = {
  /** At most `max` characters (code points). */
  lengthLimit(max: number): InputFormatter {
    return (next) => {
      const chars = Array.from(next);
      return chars.length <= max ? next : chars.slice(0, max).join('');
    };
  },
};

export type KeyboardType = 'text' | 'number' | 'phone' | 'url' | 'email';

const INPUT_MODE: Record<KeyboardType, 'text' | 'numeric' | 'tel' | 'url' | 'email'> = {
  text: 'text',
  number: 'numeric',
  phone: 'tel',
  url: 'url',
  email: 'email',
};

export interface InputDialogProps {
  readonly title: string;
  readonly hint?: string;
  readonly initialText?: string;
  readonly inputFormatters?: readonly InputFormatter[];
  readonly keyboardType?: KeyboardType;
  /** Searched for anywhere in the trimmed text; no match keeps the dialog open. */
  readonly pattern?: RegExp;
  /** What a text the pattern refuses toasts; "输入格式有误" unless told. */
  readonly patternMessage?: string;
  /** Hides the typed characters (passwords). */
  readonly obscureText?: boolean;
}

/** Whether `pattern` is found anywhere in `text` (not anchored unless the pattern is). */
export function matchesPattern(text: string, pattern: RegExp | undefined): boolean {
  return pattern === undefined || text.search(pattern) !== -1;
}

/** A one-line text prompt; closes with the trimmed text. */
export function InputDialog(props: InputDialogProps) {
  const [text, setText] = useState(props.initialText ?? '');
  const onConfirm = (ctx: DialogContext<string>) => {
    const trimmed = text.trim();
    if (!matchesPattern(trimmed, props.pattern)) {
      showToast(props.patternMessage ?? '输入格式有误');
      return;
    }
    ctx.close(trimmed);
  };
  return (
    <CustomDialog<string>
      title={props.title}
      onConfirm={onConfirm}
      content={
        <CustomCard borderRadius={4}>
          <InputBase
            autoFocus
            fullWidth
            value={text}
            placeholder={props.hint ?? '请输入内容'}
            type={props.obscureText ? 'password' : 'text'}
            onChange={(e) =>
              setText((previous) =>
                (props.inputFormatters ?? []).reduce((v, f) => f(v, previous), e.target.value),
              )
            }
            slotProps={{ input: { inputMode: INPUT_MODE[props.keyboardType ?? 'text'] } }}
            sx={{ px: '8px', py: '4px', fontSize: 16 }}
          />
        </CustomCard>
      }
    />
  );
}

/** Opens an `InputDialog`: the trimmed text on confirm, undefined when cancelled. */
export function showInputDialog(props: InputDialogProps): Promise<string | undefined> {
  return showDialog<string>(() => <InputDialog {...props} />);
}

export interface CustomSingleChoiceDialogProps<T> {
  readonly title: ReactNode;
  /** Label → value, shown in map order. */
  readonly options: ReadonlyMap<string, T>;
  readonly initialKey?: string;
  readonly initialValue?: T;
  readonly emptyText?: string;
  readonly labelBuilder?: (label: string, value: T) => ReactNode;
  /**
   * False: without a matching initial key or value no row starts selected, and rows that change while
   * the dialog is open keep the row the user tapped as long as it is still there.
   */
  readonly preselectFirst?: boolean;
}

interface Selection<T> {
  readonly label?: string;
  readonly value: T | null;
}

/**
 * The initial choice: the given label, else the first entry holding the given value, else the first
 * (none when `preselectFirst` is false).
 */
export function initialSelection<T>(
  options: ReadonlyMap<string, T>,
  initialKey?: string,
  initialValue?: T,
  preselectFirst = true,
): Selection<T> {
  if (initialKey !== undefined && options.has(initialKey))
    return { label: initialKey, value: options.get(initialKey) as T };
  if (initialValue !== undefined) {
    for (const [label, value] of options) {
      if (Object.is(value, initialValue)) return { label, value: initialValue };
    }
  }
  if (preselectFirst) for (const [label, value] of options) return { label, value };
  return { value: null };
}

function sameOptions<T>(a: ReadonlyMap<string, T>, b: ReadonlyMap<string, T>): boolean {
  if (a === b) return true;
  if (a.size !== b.size) return false;
  const bs = [...b];
  return [...a].every(([k, v], i) => bs[i][0] === k && Object.is(bs[i][1], v));
}

/** Pick one option of a list; closes with the selected value (null when none is selected). */
export function CustomSingleChoiceDialog<T>(props: CustomSingleChoiceDialogProps<T>) {
  const inputs = { options: props.options, key: props.initialKey, value: props.initialValue };
  const [seen, setSeen] = useState(inputs);
  const preselect = props.preselectFirst ?? true;
  const [selection, setSelection] = useState(() =>
    initialSelection(props.options, props.initialKey, props.initialValue, preselect),
  );
  // New inputs (by content) start a new initial selection; the same inputs keep the user's choice.
  if (
    !sameOptions(seen.options, inputs.options) ||
    seen.key !== inputs.key ||
    !Object.is(seen.value, inputs.value)
  ) {
    setSeen(inputs);
    const tapped = selection.label;
    setSelection(
      !preselect && tapped !== undefined && props.options.has(tapped)
        ? { label: tapped, value: props.options.get(tapped) as T }
        : initialSelection(props.options, props.initialKey, props.initialValue, preselect),
    );
  }
  const entries = [...props.options];
  const content =
    entries.length > 0 ? (
      <Box sx={{ p: '16px', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ maxHeight: 380, overflowY: 'auto' }}>
          <CustomTileGroup padding={{}}>
            {entries.map(([label, value]) => (
              <CustomRadioListTile<string | undefined>
                key={label}
                value={label}
                groupValue={selection.label}
                title={props.labelBuilder ? props.labelBuilder(label, value) : label}
                onChanged={() => setSelection({ label, value })}
              />
            ))}
          </CustomTileGroup>
        </Box>
      </Box>
    ) : (
      <Box sx={{ p: '16px' }}>
        <CustomCard borderRadius={4}>
          <Box sx={{ p: '16px', textAlign: 'center', color: Colors.textSecondary, fontSize: 14 }}>
            {props.emptyText ?? '暂无数据'}
          </Box>
        </CustomCard>
      </Box>
    );
  return (
    <CustomDialog<T | null>
      title={props.title}
      contentPadding={0}
      content={content}
      onConfirm={(ctx) => ctx.close(selection.value)}
    />
  );
}

/** Opens a `CustomSingleChoiceDialog`: the selected value (or null) on confirm, undefined when cancelled. */
export function showCustomSingleChoiceDialog<T>(
  props: CustomSingleChoiceDialogProps<T>,
): Promise<T | null | undefined> {
  return showDialog<T | null>(() => <CustomSingleChoiceDialog<T> {...props} />);
}
