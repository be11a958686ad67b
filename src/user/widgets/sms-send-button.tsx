import { Colors } from '@/base/theme/palette';
import { PlainButton, PlainSpinner } from '@/base/widgets/plain';
import { BuilderWithTimer } from './builder-with-timer';

/**
 * The "发送验证码" button beside an SMS-code field. `sent` is the page's request state: null while a
 * request runs, true once a code was sent (a 60 s countdown follows), false otherwise. Drawn without the
 * UI kit, as the sign-in screen is.
 */
export function SmsSendButton(props: {
  sent: boolean | null;
  phoneComplete: boolean;
  termsAccepted: boolean;
  onSend: () => void;
  onTermsMissing: () => void;
}) {
  return (
    <BuilderWithTimer
      start={props.sent === true}
      builder={(counting, remaining) => {
        const disabled = counting || !props.phoneComplete || props.sent === null;
        return (
          <PlainButton
            disabled={disabled}
            onClick={() => (props.termsAccepted ? props.onSend() : props.onTermsMissing())}
            style={{
              color: disabled ? Colors.textTertiary : Colors.brand,
              whiteSpace: 'nowrap',
              minWidth: 0,
              fontSize: 14,
            }}
          >
            {props.sent === null ? (
              <PlainSpinner label="发送中" style={{ color: Colors.brand }} />
            ) : counting ? (
              `发送验证码 ${remaining}s`
            ) : (
              '发送验证码'
            )}
          </PlainButton>
        );
      }}
    />
  );
}
