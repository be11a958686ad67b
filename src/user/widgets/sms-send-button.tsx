import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { Colors } from '@/base/theme/palette';
import { BuilderWithTimer } from './builder-with-timer';

/**
 * The "发送验证码" button beside an SMS-code field. `sent` is the page's request state: null while a
 * request runs, true once a code was sent (a 60 s countdown follows), false otherwise.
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
          <Button
            variant="text"
            disabled={disabled}
            onClick={() => (props.termsAccepted ? props.onSend() : props.onTermsMissing())}
            sx={{
              color: Colors.brand,
              whiteSpace: 'nowrap',
              minWidth: 0,
              fontSize: 14,
              '&.Mui-disabled': { color: Colors.textTertiary },
            }}
          >
            {props.sent === null ? (
              <CircularProgress aria-label="发送中" size={24} thickness={5.5} sx={{ color: Colors.brand }} />
            ) : counting ? (
              `发送验证码 ${remaining}s`
            ) : (
              '发送验证码'
            )}
          </Button>
        );
      }}
    />
  );
}
