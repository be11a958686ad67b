/*
 * Draws the bath heater's main page and its settings page from the status in the holder's store,
 * and turns taps and slider releases into holder commands. Control runs in a loop: a command goes
 * out through the holder, and what the page shows as lit or switched changes when a later report
 * changes the store. Sliders are the exception, as they keep a local value while the user drags. A
 * missing status is passed down as null, so the cards below must render without one. Failed
 * commands end up in a toast instead of being thrown into the event handler.
 */
import Box from '@mui/material/Box';
import { useStore } from 'zustand';
import { DeviceGlyph } from '@/base/assets/device-glyph-codes';
import { AssetIcon } from '@/base/assets/icons';
import { Colors } from '@/base/theme/palette';
import { showError } from '@/base/utils/toast';
import { CustomCard, CustomTileGroup } from '@/base/widgets/cards';
import { showCustomNumPickerDialog } from '@/base/widgets/pickers';
import { BarIconButton, PageScaffold } from '@/base/widgets/scaffold';
import { DeviceNameTitle } from '@/device/devices/widgets/device-name-title';
import { DeviceSettingsPage, restartTile, settingsTile } from '@/device/devices/widgets/device-settings-page';
import type { X50StateProvider } from '../state/x50-state-provider';
import type { X50Status } from '../wire/x50-status';
import {
  x50LightModeOnTap,
  x50LightSliders,
  x50LitLight,
  x50MaxBrightness,
  x50MaxSpeed,
  x50SpeedEnabled,
  x50SwingEnabled,
} from './x50-page-model';
import { Animator, ButtonPair, LabelledSlider, ModeSwitcher, SwingSwitch, useReported } from './x50-pieces';

/** Where the heater's pages lead; the routes give them. */
export interface X50PageLinks {
  readonly settings: () => void;
  readonly panels: () => void;
}

/**
 * Event handlers cannot await, so a rejected command would otherwise surface as an unhandled
 * rejection. Commands sent from these pages should go through here.
 */
const send = (p: Promise<void>) => void p.catch(showError);

/**
 * A flex item does not shrink below its content's width by default; minWidth 0 lifts that, so the
 * two columns stay equally wide.
 */
function Column(props: { title: string; children: React.ReactNode }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <Box sx={{ fontSize: 14, fontWeight: 600, color: Colors.textPrimary }}>{props.title}</Box>
      {props.children}
    </Box>
  );
}

/** The main light with its night setting, and the mirror and auxiliary lights. */
function Lights(props: { holder: X50StateProvider; status: X50Status | null }) {
  const { holder, status } = props;
  const lit = x50LitLight(status);
  // Without a status this gives false, so both buttons are unlit. A tap then asks for 1, but the
  // holder sends no socket command before a status has come.
  const socket = (i: number) => status?.sockets[i] === 1;
  // Returns a handler, so the target mode is worked out at the tap from the status of the latest
  // render. The resulting number goes to setLightMode, where 0 is off, 1 the main light and 2 the
  // night light.
  const light = (button: 'main' | 'night') => () =>
    send(holder.setLightMode(x50LightModeOnTap(status, button)));
  // Sends the opposite of the reported state, not of a local one. With sockets [0, 1], tapping
  // index 1 sends 0 and tapping index 0 sends 1.
  const toggle = (i: number) => () => send(holder.setSocketSw(i, socket(i) ? 0 : 1));
  return (
    <CustomCard>
      <Box sx={{ display: 'flex', gap: '16px', p: '12px 16px' }}>
        <Column title="主灯">
          <ButtonPair
            buttons={[
              { label: '主灯', lit: lit === 'main', onTap: light('main') },
              { label: '夜灯', lit: lit === 'night', onTap: light('night') },
            ]}
          />
        </Column>
        <Column title="照明灯">
          <ButtonPair
            buttons={[
              { label: '镜灯', lit: socket(0), onTap: toggle(0) },
              { label: '辅灯', lit: socket(1), onTap: toggle(1) },
            ]}
          />
        </Column>
      </Box>
    </CustomCard>
  );
}

/** Brightness and colour temperature of the light in use; each sends only its own value when let go. */
function LightConfigSwitcher(props: { holder: X50StateProvider; status: X50Status | null }) {
  const reported = x50LightSliders(props.status);
  // The configuration is compared as text because a new status may bring a new array with equal
  // contents. A report that again says [2,40,20] gives the same key and leaves a slider in
  // mid-drag alone; [2,40,25] gives a new key and moves both sliders to the reported values.
  const key = JSON.stringify(props.status?.lightConfig ?? null);
  const [sliders, setSliders] = useReported(reported, key);
  return (
    <CustomCard>
      <Box sx={{ p: '6px 16px' }}>
        <LabelledSlider
          label="亮度"
          min={0}
          max={x50MaxBrightness(sliders.night)}
          value={sliders.brightness}
          onMove={(brightness) => setSliders({ ...sliders, brightness })}
          onRelease={(brightness) => send(props.holder.setLightConfig({ brightness }))}
        />
        <LabelledSlider
          label="色温"
          min={0}
          max={100}
          value={sliders.colorTemp}
          onMove={(colorTemp) => setSliders({ ...sliders, colorTemp })}
          onRelease={(colorTemp) => send(props.holder.setLightConfig({ colorTemp }))}
        />
      </Box>
    </CustomCard>
  );
}

/** The fan speed beside the swing switch. */
function WindControls(props: { holder: X50StateProvider; status: X50Status | null }) {
  const { holder, status } = props;
  const reportedSpeed = status?.speed ?? 1;
  // The fallback speed 1 is also a real speed, so the key tells the two apart: it is "null" before
  // a status and "1" once speed 1 is reported. The first report therefore takes over even when the
  // number is the same.
  const [speed, setSpeed] = useReported(reportedSpeed, String(status ? reportedSpeed : null));
  const swingOn = status?.swing === 1;
  return (
    <CustomCard>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px', p: '8px 16px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <LabelledSlider
            label="风速"
            min={1}
            max={x50MaxSpeed(status)}
            step={1}
            value={speed}
            disabled={!x50SpeedEnabled(status)}
            onMove={setSpeed}
            onRelease={(v) => send(holder.setSpeed(v))}
          />
        </Box>
        <SwingSwitch
          on={swingOn}
          onChanged={x50SwingEnabled(status) ? (on) => send(holder.setSwing(on ? 1 : 0)) : null}
        />
      </Box>
    </CustomCard>
  );
}

/** The heater's main page: modes, the animated heater with the room temperature, lights and wind. */
export function X50Page(props: { holder: X50StateProvider; links: X50PageLinks }) {
  const { holder } = props;
  // Selects the whole status object, so the page renders again for a new status and not for
  // changes to the panels or common state alone.
  const status = useStore(holder.store, (s) => s.status);
  return (
    <PageScaffold
      title={<DeviceNameTitle />}
      background={Colors.background}
      actions={
        <BarIconButton label="设置" onClick={props.links.settings}>
          <AssetIcon code={DeviceGlyph.settings} />
        </BarIconButton>
      }
    >
      <Box
        data-testid="x50-page"
        sx={{
          display: 'flex',
          flexDirection: 'column',
          gap: '10px',
          height: 'calc(100dvh - 48px)',
          p: '10px 16px',
          pb: 'calc(16px + env(safe-area-inset-bottom))',
          boxSizing: 'border-box',
        }}
      >
        <ModeSwitcher mode={status?.mode ?? null} onPick={(m) => send(holder.setMode(m))} />
        <Animator status={status} />
        <Lights holder={holder} status={status} />
        <LightConfigSwitcher holder={holder} status={status} />
        <WindControls holder={holder} status={status} />
      </Box>
    </PageScaffold>
  );
}

/**
 * Lets the user pick a whole number from 25 to 45, starting at the reported temperature, or at
 * null when none is known. The promise covers both the dialog and the command, so send shows a
 * failure of either.
 */
async function chooseWindTemp(holder: X50StateProvider, current: number | undefined) {
  const t = await showCustomNumPickerDialog({
    title: '设定出风口温度',
    min: 25,
    max: 45,
    step: 1,
    initialValue: current ?? null,
  });
  // An undefined answer means no number was picked, and nothing is sent.
  if (t !== undefined) await holder.setWindTemp(t);
}

/** The heater's settings: its panels, the outlet temperature, restart and firmware. */
export function X50SettingsPage(props: { holder: X50StateProvider; links: X50PageLinks }) {
  const { holder } = props;
  // Selecting the number alone keeps this page from rendering again when other status fields
  // change. It is undefined until a status has come, and the tile then shows 未知.
  const windTemp = useStore(holder.store, (s) => s.status?.windTemp);
  return (
    <DeviceSettingsPage title="浴霸设置" holder={holder}>
      <CustomTileGroup>
        {[
          settingsTile('面板设置', props.links.panels),
          settingsTile(
            '出风口温度设置',
            () => send(chooseWindTemp(holder, windTemp)),
            `当前设定温度 ${windTemp ?? '未知'} °C`,
          ),
          restartTile(holder),
        ]}
      </CustomTileGroup>
    </DeviceSettingsPage>
  );
}
