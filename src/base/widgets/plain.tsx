import {
  useId,
  useState,
  type CSSProperties,
  type ChangeEvent,
  type HTMLAttributes,
  type ReactNode,
} from 'react';
import './plain.css';

/**
 * Parts drawn with the plain sheet (plain.css) for the screens that show before the UI kit has loaded:
 * the splash, the sign-in and what they show over themselves. They look like the kit's own.
 */

export function PlainButton(props: {
  readonly children: ReactNode;
  readonly variant?: 'text' | 'contained';
  readonly type?: 'button' | 'submit';
  readonly disabled?: boolean;
  readonly onClick?: () => void;
  readonly style?: CSSProperties;
}) {
  return (
    <button
      type={props.type ?? 'button'}
      className={props.variant === 'contained' ? 'pl-button pl-contained' : 'pl-button'}
      disabled={props.disabled}
      onClick={props.onClick}
      style={props.style}
    >
      {props.children}
    </button>
  );
}

export interface PlainFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChange: (e: ChangeEvent<HTMLInputElement>) => void;
  readonly placeholder?: string;
  readonly type?: string;
  readonly autoComplete?: string;
  readonly inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  readonly maxLength?: number;
  readonly error?: boolean;
  /** Kept as a line even when blank (" "), so the form does not move when a message shows. */
  readonly helperText?: string;
  readonly style?: CSSProperties;
}

/** The kit's standard text field: its label over the line moves up on focus or once there is text. */
export function PlainTextField(props: PlainFieldProps) {
  const id = useId();
  const [focused, setFocused] = useState(false);
  const helperId = props.helperText !== undefined ? `${id}-helper` : undefined;
  return (
    <div
      className="pl-field"
      data-shrink={focused || props.value !== ''}
      data-error={props.error === true}
      style={props.style}
    >
      <label htmlFor={id}>{props.label}</label>
      <div className="pl-line">
        <input
          id={id}
          value={props.value}
          onChange={props.onChange}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          placeholder={props.placeholder}
          type={props.type ?? 'text'}
          autoComplete={props.autoComplete}
          inputMode={props.inputMode}
          maxLength={props.maxLength}
          aria-label={props.label}
          aria-invalid={props.error === true}
          aria-describedby={helperId}
        />
      </div>
      {props.helperText !== undefined && (
        <p className="pl-helper" id={helperId}>
          {/* A blank line keeps its height only with something in it. */}
          {props.helperText.trim() === '' ? '\u200b' : props.helperText}
        </p>
      )}
    </div>
  );
}

/** The app's round check box: a ring, or a filled disc with a tick once checked. */
export function RoundCheckbox(props: {
  readonly checked: boolean;
  readonly onChange: () => void;
  readonly label: string;
  /** The icon's edge in pixels. */
  readonly size?: number;
}) {
  const size = props.size ?? 20;
  return (
    <span className="pl-check" data-checked={props.checked} onClick={(e) => e.stopPropagation()}>
      <input type="checkbox" checked={props.checked} onChange={props.onChange} aria-label={props.label} />
      <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
        {props.checked ? (
          <>
            <circle cx="12" cy="12" r="10" fill="currentColor" />
            <path
              d="M7.5 12.5 L10.5 15.5 L16.5 9"
              fill="none"
              stroke="#ffffff"
              strokeWidth="2"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </>
        ) : (
          <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeWidth="2" />
        )}
      </svg>
    </span>
  );
}

/** A turning ring in the text's colour while something runs. */
export function PlainSpinner(props: { readonly label: string; readonly style?: CSSProperties }) {
  return <span className="pl-spinner" role="progressbar" aria-label={props.label} style={props.style} />;
}
