/*
 * Supplies the presentational building blocks of the activation pages: text lines, form rows, the
 * code field, the button area and two full closing views. None of them holds activation state;
 * values come in through props and user actions leave through callbacks. The few refs and effects
 * serve timing alone, namely when the code field shakes and when the result view reports that it
 * is shown.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputBase from '@mui/material/InputBase';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { ShakeX, type AnimationController } from '@/base/widgets/shake';
import { ProvisioningPicture } from '@/base/assets/provisioning-pictures';
import { Colors } from '@/base/theme/palette';
export { useLongPress } from '@/base/widgets/long-press';

// The pieces both activation pages (over BLE and over the gateway's own access point) are made of.

export const fullWidth = { height: 48, borderRadius: '24px', fontSize: 16, textTransform: 'none' } as const;

/**
 * The text of a line is its React key, so the lines passed in should differ.
 */
export function Lines(props: { lines: readonly string[] }) {
  return (
    <Box sx={{ textAlign: 'center', color: Colors.textSecondary, fontSize: 14, lineHeight: '24px', px: 2 }}>
      {props.lines.map((l) => (
        <div key={l}>{l}</div>
      ))}
    </Box>
  );
}

/**
 * The automatic top margin takes up the free space in a flex column, which pushes the buttons to
 * the lower edge; it depends on the parent being such a column.
 */
export function Bottom(props: { children: ReactNode }) {
  return (
    <Box sx={{ mt: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>{props.children}</Box>
  );
}

/**
 * The four cells only display the value. Typing goes to a transparent input stretched over them,
 * so a tap on any cell focuses it. The highlighted cell is the next to fill: with "12" that is
 * index 2, the third, and with four digits none is marked. The input limits the length but not the
 * characters, so filtering is up to the caller.
 */
export function PinField(props: { value: string; shakes: number; onChange: (text: string) => void }) {
  const shaker = useRef<AnimationController | null>(null);
  // Remembers the count at mounting, so a field opened after earlier rejections stays still:
  // mounted with 3, it first shakes when the count becomes 4.
  const first = useRef(props.shakes);
  useEffect(() => {
    // The controller arrives through onCreated and may be absent, hence the optional call. Passing
    // 0 plays the shake from its start.
    if (props.shakes !== first.current) shaker.current?.forward(0);
  }, [props.shakes]);
  return (
    <ShakeX onCreated={(c) => (shaker.current = c)} duration={500}>
      <Box sx={{ position: 'relative', display: 'flex', gap: '12px', justifyContent: 'center', my: 3 }}>
        {[0, 1, 2, 3].map((i) => (
          <Box
            key={i}
            data-testid="pin-cell"
            sx={{
              width: 52,
              height: 56,
              borderRadius: '8px',
              border: `2px solid ${i === props.value.length ? Colors.brand : '#d8dde6'}`,
              backgroundColor: '#fff',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: 24,
            }}
          >
            {props.value[i] ?? ''}
          </Box>
        ))}
        <InputBase
          autoFocus
          value={props.value}
          onChange={(e) => props.onChange(e.target.value)}
          inputProps={{ inputMode: 'numeric', maxLength: 4, 'aria-label': '激活码' }}
          sx={{
            position: 'absolute',
            inset: 0,
            opacity: 0,
            '& input': { height: '100%', cursor: 'pointer' },
          }}
        />
      </Box>
    </ShakeX>
  );
}

/**
 * A label on the left and its content on the right. Whether `onTap` is given decides between a
 * plain row, fit to hold an input, and one that is a button as a whole and shows a chevron.
 */
export function FormRow(props: { title: string; children: ReactNode; onTap?: () => void }) {
  const content = (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        minHeight: 56,
        px: 2,
        width: '100%',
        backgroundColor: '#fff',
      }}
    >
      <Box sx={{ fontSize: 16, flexShrink: 0 }}>{props.title}</Box>
      <Box sx={{ flex: 1, textAlign: 'right', color: Colors.textSecondary, fontSize: 15, minWidth: 0 }}>
        {props.children}
      </Box>
      {props.onTap && <ChevronRightIcon sx={{ color: '#b0b6c0' }} />}
    </Box>
  );
  // Returning the bare content keeps an input or its clear button from being nested inside a
  // button element.
  if (!props.onTap) return content;
  return (
    <Box
      component="button"
      type="button"
      onClick={props.onTap}
      sx={{ all: 'unset', display: 'block', width: '100%', cursor: 'pointer' }}
    >
      {content}
    </Box>
  );
}

/** The result of a bind: the picture, the server's text, the tips, and the buttons. */
export function ConfigResultView(props: {
  message: string;
  /** Offers the wiring for sale with "跳过", instead of one "完成". */
  offerPurchase: boolean;
  /**
   * Reachable only while the purchase is offered.
   */
  onProduct: () => void;
  /**
   * Serves both "跳过" and "完成", so the caller can't tell from it which of the two was pressed.
   */
  onClose: () => void;
  /** Run once, on the next turn after the view first shows. */
  onShown?: () => void;
}) {
  // Holds the first callback given; later renders with a new function neither replace it nor start
  // another run.
  const shown = useRef(props.onShown);
  useEffect(() => {
    const run = shown.current;
    if (!run) return;
    const t = setTimeout(run, 0);
    // Cancels the pending run if the view goes away first. It also keeps the callback to a single
    // run under React's double effects in development, where the first timer is cleared before it
    // can fire.
    return () => clearTimeout(t);
  }, []);
  return (
    <>
      <ProvisioningPicture name="x00_config_complete.jpg" />
      <Box sx={{ p: 2, textAlign: 'center', fontSize: 16 }} data-testid="completion-message">
        {props.message}
      </Box>
      <Box sx={{ px: 3, color: Colors.textSecondary, fontSize: 14, lineHeight: '24px' }}>
        <div>小提示：</div>
        <div>1: 装修中请布设网线至模块</div>
        <div>2: 用电回路按标示设置</div>
      </Box>
      <Bottom>
        {props.offerPurchase ? (
          <>
            <Button variant="contained" sx={fullWidth} onClick={props.onProduct}>
              立即查看购买！
            </Button>
            <Button variant="text" onClick={props.onClose}>
              跳过
            </Button>
          </>
        ) : (
          <Button variant="contained" sx={fullWidth} onClick={props.onClose}>
            完成
          </Button>
        )}
      </Bottom>
    </>
  );
}

/** A gateway that another account holds: the way to the change-owner application. */
export function ChangeOwnerPromptView(props: { onApply: () => void }) {
  // Static apart from its button: the view submits nothing itself and leaves opening the
  // application to `onApply`.
  return (
    <>
      <Box sx={{ mt: 4 }}>
        <ProvisioningPicture name="null_information.png" />
      </Box>
      <Box sx={{ textAlign: 'center', color: Colors.textSecondary, fontSize: 14, lineHeight: '24px', mt: 2 }}>
        <div>这台岚枢已被其他用户激活</div>
        <div>请点击以下按钮进行改绑申请</div>
        <div>或通知绑定者删除该绑定设备后进行重新绑定</div>
        <br />
      </Box>
      <Bottom>
        <Button variant="contained" sx={fullWidth} onClick={props.onApply}>
          前往提交改绑申请
        </Button>
      </Bottom>
    </>
  );
}
