import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { Colors } from '@/base/theme/palette';
import { countdownText, secondsLeft } from '../domain/countdown';

/**
 * The time left to pay, counting down each second, and `callback(false)` once the window is over. Each
 * tick reads the clock, so after the app was in the background it shows the real time left.
 */
export function TimeLeftWidget(props: {
  deadline: number;
  callback: (enable: boolean) => void;
  now?: () => number;
}) {
  const now = props.now ?? Date.now;
  const [text, setText] = useState(() => {
    const t = now();
    return props.deadline > t ? countdownText(secondsLeft(props.deadline, t)) : '00:00';
  });
  const callback = useRef(props.callback);
  useEffect(() => {
    callback.current = props.callback;
  }, [props.callback]);
  useEffect(() => {
    if (props.deadline <= now()) {
      callback.current(false);
      return;
    }
    const timer = setInterval(() => {
      const t = now();
      if (props.deadline - t <= 0) {
        setText('00:00');
        callback.current(false);
        clearInterval(timer);
        return;
      }
      setText(countdownText(secondsLeft(props.deadline, t)));
    }, 1000);
    return () => clearInterval(timer);
    // A new deadline is a new widget (the page keys it by the deadline); `now` is fixed for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <Box
      data-testid="time-left"
      sx={{
        display: 'inline-block',
        px: 1.5,
        py: 0.5,
        fontSize: 12,
        color: Colors.textTertiary,
        border: `1px solid ${Colors.divider}`,
        borderRadius: '12px',
      }}
    >
      {`支付剩余时间 ${text}`}
    </Box>
  );
}
