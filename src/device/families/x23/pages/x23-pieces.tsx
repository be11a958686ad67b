/*
 * Holds the parts of the kitchen module's main page and the dialogs that guard its commands. The
 * components draw what they are given and report taps through callbacks, without any state of
 * their own. The confirm functions each open a dialog and resolve to a plain boolean, so a caller
 * can await one and send its command only on true. The valve card and the water dialog both speak
 * in terms of open, and the caller translates that for the device.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import { AssetIcon } from '@/base/assets/icons';
import { DeviceGlyph } from '@/base/assets/device-glyph-codes';
import { Colors } from '@/base/theme/palette';
import { DialogLevel, showCustomDialog } from '@/base/widgets/dialogs';
import { PlainSpinner } from '@/base/widgets/plain';
import { CustomSwitch } from '@/base/widgets/switch';
import { CARD_SHADOW } from '@/device/addons/control-module/pages/switch-button';
import { gasReading, type X23LogType } from '../wire/x23-records';
import { SELF_TEST_STEPS, sensorStateText } from '../wire/x23-texts';

/** A valve's card: its switch shows the valve (true open); the whole card asks to change it. */
export function ValveSwitch(props: {
  label: string;
  /**
   * True is open, false is closed, and null means no report yet. Null gets its own look, with a
   * grey card, no shadow and a spinner, so it cannot be mistaken for a closed valve.
   */
  value: boolean | null;
  /**
   * Receives the state the user wants, the opposite of the one shown. The card does not flip by
   * itself and waits for a new value.
   */
  onChanged: (open: boolean) => void;
}) {
  // Compared with null rather than tested for truth, because false is a known state too.
  const known = props.value !== null;
  // The label names the valve and its state, so the card can be read without seeing the colour or
  // the switch. With a null value it says that the state is being fetched.
  return (
    <ButtonBase
      data-testid="valve-switch"
      aria-label={`${props.label} ${known ? (props.value ? '开启' : '关闭') : '获取中'}`}
      onClick={() => {
        // Without a known state there is nothing to invert, so the tap does nothing. With an open
        // valve, value true, the callback receives false, a request to close.
        if (props.value !== null) props.onChanged(!props.value);
      }}
      sx={{
        width: '100%',
        height: '100%',
        borderRadius: '12px',
        backgroundColor: known ? '#fff' : '#E1E1E1',
        boxShadow: known ? CARD_SHADOW : 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        gap: '10px',
        p: '10px 12px',
      }}
    >
      {/* The card takes the tap; the switch only shows the valve. */}
      <Box sx={{ pointerEvents: 'none', display: 'flex' }}>
        <CustomSwitch value={props.value === true} onChanged={() => undefined} label={props.label} />
      </Box>
      <Box sx={{ textAlign: 'left' }}>
        <Box sx={{ fontSize: 15, fontWeight: 500, color: Colors.textPrimary }}>{props.label}</Box>
        <Box sx={{ height: 20, display: 'flex', alignItems: 'center' }}>
          {known ? (
            <Box component="span" sx={{ fontSize: 12, color: props.value ? '#1CB176' : '#999999' }}>
              {props.value ? '开启' : '关闭'}
            </Box>
          ) : (
            <PlainSpinner label="获取中" style={{ width: 14, height: 14, color: Colors.textTertiary }} />
          )}
        </Box>
      </Box>
    </ButtonBase>
  );
}

/** Asks before the water valve moves; true when confirmed. */
export async function confirmWaterValve(open: boolean): Promise<boolean> {
  // The question names the direction from the argument: false asks whether to close the valve.
  const yes = await showCustomDialog({
    title: '提醒',
    level: DialogLevel.error,
    confirmText: '确定',
    cancelText: '取消',
    content: <Box sx={{ textAlign: 'center', fontSize: 14 }}>{`确定要${open ? '开启' : '关闭'}水阀吗?`}</Box>,
  });
  // The strict comparison maps every result other than true to false, so a dialog that ends
  // without a confirmation counts as a no.
  return yes === true;
}

/** Asks before the gas valve closes, which only a hand at the device opens again. */
export async function confirmGasValve(): Promise<boolean> {
  // The text tells the user what cannot be undone from the app: closing takes about ten seconds,
  // and reopening has to be done by hand. This is why closing asks first even though it is the
  // only direction offered.
  const yes = await showCustomDialog({
    title: '提醒',
    level: DialogLevel.error,
    confirmText: '确定',
    cancelText: '取消',
    content: (
      <Box sx={{ textAlign: 'center', fontSize: 14, lineHeight: 1.6 }}>
        确定关闭气阀吗? 整个关闭过程大概 10 秒钟, 且只能手动开启
      </Box>
    ),
  });
  // As with the water valve, anything but an explicit true leaves the valve as it is.
  return yes === true;
}

/** The gas sensor's state and reading, with the gas valve's close button. */
export function SensorArea(props: { state: number | null; concn: number | null; onCloseGas: () => void }) {
  // One lookup supplies the dot colour, the text colour and the wording, so the three cannot
  // disagree. A null state goes through it as well, which leaves the wording before the first
  // report to sensorStateText. The concentration is handled separately: null is formatted as 0.
  const s = sensorStateText(props.state);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', p: '16px', gap: '12px' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Box sx={{ width: 12, height: 12, borderRadius: '50%', backgroundColor: s.dot, flexShrink: 0 }} />
          <Box data-testid="sensor-state" sx={{ fontSize: 14, color: s.colour }}>
            {s.text}
          </Box>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'baseline', mt: '8px', color: s.colour, fontSize: 14 }}>
          当前浓度为&nbsp;
          <Box
            component="span"
            data-testid="gas-reading"
            sx={{ fontSize: 28, fontWeight: 600, color: Colors.brand, mx: '2px' }}
          >
            {gasReading(props.concn ?? 0)}
          </Box>
          % LEL
        </Box>
      </Box>
      <Button
        variant="contained"
        disableElevation
        onClick={props.onCloseGas}
        sx={{
          borderRadius: '12px',
          minWidth: 64,
          height: 64,
          lineHeight: 1.3,
          fontSize: 14,
          flexDirection: 'column',
        }}
      >
        <span>关闭</span>
        <span>气阀</span>
      </Button>
    </Box>
  );
}

/**
 * Label, glyph and the log kind each button asks for. The kind is also the React key, so it must
 * differ between entries. It selects a pair of logs, and the page opened from it starts on that
 * pair's first tab, so the entries need only one kind per pair.
 */
const NAVIGATORS: readonly [string, number, X23LogType][] = [
  ['故障记录', DeviceGlyph.faultLog, 'malfunction'],
  ['工作记录', DeviceGlyph.workLog, 'powerOn'],
  ['报警记录', DeviceGlyph.alertLog, 'alert'],
];

/** The three ways into the module's logs. */
export function Navigators(props: { onOpen: (type: X23LogType) => void }) {
  // The row starts with a divider because it sits in the same card as the gas sensor, directly
  // below it.
  return (
    <Box
      sx={{
        display: 'flex',
        justifyContent: 'space-around',
        borderTop: `1px solid ${Colors.divider}`,
        py: '6px',
      }}
    >
      {NAVIGATORS.map(([label, icon, type]) => (
        <ButtonBase
          key={type}
          onClick={() => props.onOpen(type)}
          sx={{
            flexDirection: 'column',
            gap: '4px',
            px: '16px',
            py: '8px',
            borderRadius: '8px',
            color: Colors.textSecondary,
          }}
        >
          <AssetIcon code={icon} sx={{ fontSize: 24, color: Colors.brand }} />
          <Box sx={{ fontSize: 13 }}>{label}</Box>
        </ButtonBase>
      ))}
    </Box>
  );
}

/** Explains the self-test before it runs; true when the user starts it. */
export async function confirmSelfTest(): Promise<boolean> {
  // The steps are drawn with their own numbered circles, so the ordered list's markers are
  // switched off, and index 0 shows as 1. The step text is the key, which requires the steps to be
  // distinct. This dialog uses the common level, while the two valve dialogs use the error level.
  const yes = await showCustomDialog({
    title: '自检说明',
    level: DialogLevel.common,
    confirmText: '确定',
    cancelText: '取消',
    content: (
      <Box
        component="ol"
        sx={{ m: 0, p: 0, listStyle: 'none', display: 'flex', flexDirection: 'column', gap: '12px' }}
      >
        {SELF_TEST_STEPS.map((step, i) => (
          <Box
            component="li"
            key={step}
            sx={{ display: 'flex', gap: '10px', alignItems: 'flex-start', fontSize: 14 }}
          >
            <Box
              sx={{
                width: 22,
                height: 22,
                borderRadius: '50%',
                backgroundColor: '#76B1FF',
                color: '#fff',
                fontWeight: 700,
                fontSize: 13,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                flexShrink: 0,
              }}
            >
              {i + 1}
            </Box>
            <Box sx={{ lineHeight: '22px', color: Colors.textPrimary }}>{step}</Box>
          </Box>
        ))}
      </Box>
    ),
  });
  // Only the confirm button's true starts the test; the caller does nothing on false.
  return yes === true;
}
