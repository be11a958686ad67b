/*
 * Puts the main page's questions and its upgrade prompt on screen and gives each back as a
 * promise. The power and upgrade dialogs draw their own card and close themselves through the
 * dialog context, while the question about a single line uses the shared custom dialog. For the
 * two questions a caller should go on only when the promise gives true, since undefined means
 * there was no consent. The upgrade prompt carries no answer and leads to the product page
 * instead.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { GatewayPicture } from '@/device/families/x00/assets/gateway-pictures';
import { Colors, Shadows } from '@/base/theme/palette';
import { showDialog, useDialogContext } from '@/base/widgets/dialog-host';
import { DialogLevel, showCustomDialog } from '@/base/widgets/dialogs';
import { x00ProductDetails } from '../routes/x00-product';
import type { X00TypeMember } from '../wire/x00-type';
import { powerDialogMessage, X00_GREEN, X00_RED } from './main-page-model';

/**
 * Equal flex lets the two buttons share the row evenly, and textTransform turns off the capitals
 * Material UI gives button labels by default.
 */
const buttonSx = { flex: 1, height: 40, borderRadius: '20px', fontSize: 15, textTransform: 'none' } as const;

/**
 * The confirm button closes with true and the cancel button with no value, so cancelling can't be
 * taken for consent. The message may hold a line break, as it does for gateways with several
 * lines, and the pre-line style keeps it visible.
 */
function PowerDialog(props: { type: X00TypeMember }) {
  const ctx = useDialogContext<true>();
  return (
    <Box
      role="dialog"
      aria-label="电源"
      sx={{
        width: 300,
        backgroundColor: '#fff',
        borderRadius: '8px',
        boxShadow: Shadows.dialog,
        p: '24px 20px 20px',
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <GatewayPicture name="power_dialog" height={150} />
      </Box>
      <Box
        sx={{
          mt: 2,
          mb: 3,
          textAlign: 'center',
          whiteSpace: 'pre-line',
          fontSize: 16,
          lineHeight: 1.6,
          color: Colors.textPrimary,
        }}
      >
        {powerDialogMessage(props.type)}
      </Box>
      <Box sx={{ display: 'flex', gap: 2 }}>
        <Button
          variant="outlined"
          onClick={() => ctx.close()}
          sx={{ ...buttonSx, color: '#666', borderColor: '#ddd' }}
        >
          取消
        </Button>
        <Button
          variant="contained"
          disableElevation
          onClick={() => ctx.close(true)}
          sx={{ ...buttonSx, backgroundColor: X00_RED, '&:hover': { backgroundColor: X00_RED } }}
        >
          确认
        </Button>
      </Box>
    </Box>
  );
}

/** Asks before the home's power is switched off; true only on "确认". */
export function showPowerDialog(type: X00TypeMember): Promise<true | undefined> {
  // The type argument here and the one of useDialogContext in PowerDialog are written separately;
  // change both together if the dialog ever gives another result.
  return showDialog<true>(() => <PowerDialog type={type} />);
}

/** Asks before a line that feeds continuously powered devices is switched off. */
export function confirmLineOff(): Promise<true | undefined> {
  return showCustomDialog({
    title: '关闭该回路',
    content: <Box sx={{ textAlign: 'center' }}>确定关闭该电源回路吗？</Box>,
    level: DialogLevel.error,
    confirmText: '确定',
    cancelText: '取消',
  });
}

/**
 * The `never` type means there is no result to close with. The green of the card shows behind the
 * banner, and the hidden overflow cuts the white lower part to the card's rounded corners.
 */
function BuyDialog() {
  const ctx = useDialogContext<never>();
  return (
    <Box
      role="dialog"
      aria-label="升级"
      sx={{
        width: 300,
        backgroundColor: X00_GREEN,
        borderRadius: '8px',
        overflow: 'hidden',
        boxShadow: Shadows.dialog,
      }}
    >
      <Box sx={{ height: 32 }} />
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <GatewayPicture name="service_banner" width={260} height={130} />
      </Box>
      <Box sx={{ backgroundColor: '#fff', p: '20px 24px 24px', textAlign: 'center' }}>
        <Box sx={{ color: '#666666', fontSize: 15, lineHeight: 1.7, whiteSpace: 'pre-line', mb: 2.5 }}>
          {'升级岚枢，解锁更多高级功能\n开启智慧生活'}
        </Box>
        <Button
          fullWidth
          variant="contained"
          disableElevation
          onClick={() => {
            // Dialogs are drawn above every page here, so the prompt closes as the shop page opens.
            ctx.close();
            // The promise of the navigation is dropped on purpose, as the prompt is already closed
            // and nothing here depends on the outcome.
            void x00ProductDetails().push();
          }}
          sx={{
            height: 40,
            borderRadius: '20px',
            backgroundColor: X00_GREEN,
            fontSize: 15,
            '&:hover': { backgroundColor: X00_GREEN },
          }}
        >
          前去升级
        </Button>
      </Box>
    </Box>
  );
}

/** The upgrade prompt; it settles when it is closed, by a tap outside, going back or the shop button. */
export function showBuyDialog(): Promise<unknown> {
  return showDialog<never>(() => <BuyDialog />);
}
