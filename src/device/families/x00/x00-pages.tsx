/*
 * Renders the gateway's pages from its shared state holder: a page that shows just a title, and a
 * main page with a condition banner, a list of readings and the line switches. Both pages get the
 * current device's holder and its state through one hook, so a new state redraws them. Readings
 * run from that state through the display helpers into rows. A switch press runs the other way,
 * through the holder's `changePower`; the row keeps no state of its own and shows the new position
 * once the store holds it.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useStore } from 'zustand';
import { Colors } from '@/base/theme/palette';
import { DialogLevel, showCustomDialog } from '@/base/widgets/dialogs';
import { PageScaffold } from '@/base/widgets/scaffold';
import { useCurrentDeviceFamily, useCurrentDeviceIdentifier } from '@/device/domain/use-family';
import { useDeviceName } from '@/device/domain/device-hooks';
import type { X00RouteEntry } from './x00-route-values';
import type { X00SwitchDef } from './x00-spec';
import {
  displayElec,
  displayLeak,
  displayVoltage,
  leakStatus,
  overloadStatus,
  statusTexts,
  totalPower,
  vStatus,
  type X00State,
} from './x00-state';
import { switchesState } from './x00-status';
import { x00StateProvider } from './x00-holders';
import type { X00StateProvider } from './x00-state-provider';

/**
 * The on-button's tint, `rgba(0,198,134,0.1)`, is this same colour at a tenth of its strength, so
 * change the two together.
 */
const GREEN = '#00C686';

/**
 * The selector returns the whole state, so any replaced state object re-renders the page that uses
 * this hook.
 */
function useX00(): { holder: X00StateProvider; state: X00State } {
  const holder = useCurrentDeviceFamily(x00StateProvider);
  const state = useStore(holder.store, (s) => s);
  return { holder, state };
}

/** A gateway page that is still to be built: its title, worked out from the route and the gateway. */
export function X00TitlePage(props: { entry: X00RouteEntry; value: unknown }) {
  const { holder } = useX00();
  const name = useDeviceName(useCurrentDeviceIdentifier());
  // With `branchNames` null, a leakage title falls back to the branch names built into the
  // gateway's type.
  const title = props.entry.title(props.value, { type: holder.type, deviceName: name, branchNames: null });
  return (
    <PageScaffold title={title}>
      <Box sx={{ p: 4, textAlign: 'center', color: Colors.textTertiary, fontSize: 14 }}>{title}</Box>
    </PageScaffold>
  );
}

/**
 * The unit is left out when the value is '未知', so an unknown voltage reads "未知" and not "未知 V".
 * The test id is built from the label, so labels must stay distinct within the page.
 */
function Reading(props: { label: string; value: string; unit?: string }) {
  return (
    <Box
      sx={{
        display: 'flex',
        justifyContent: 'space-between',
        py: 1,
        borderBottom: `1px solid ${Colors.divider}`,
      }}
    >
      <Box sx={{ color: Colors.textSecondary }}>{props.label}</Box>
      <Box data-testid={`x00-${props.label}`} sx={{ color: Colors.textPrimary }}>
        {props.value}
        {props.unit && props.value !== '未知' ? ` ${props.unit}` : ''}
      </Box>
    </Box>
  );
}

function SwitchRow(props: { def: X00SwitchDef; digit: number | undefined; holder: X00StateProvider }) {
  const { def, digit, holder } = props;
  const on = digit === 1;
  // Digit 1 is on and 0 is off. Any other digit, or none, leaves the position unknown: the button
  // is disabled, because there is no current position to invert.
  const known = digit === 0 || digit === 1;
  const press = async () => {
    // The question is asked just for switching off a line whose definition demands it; switching
    // on goes straight through.
    if (def.confirmOff && on) {
      const ok = await showCustomDialog({
        title: '关闭该回路',
        content: <Box sx={{ textAlign: 'center' }}>确定关闭该电源回路吗？</Box>,
        level: DialogLevel.error,
        confirmText: '确定',
        cancelText: '取消',
      });
      // Anything but an explicit `true` counts as a refusal, so no command is sent.
      if (ok !== true) return;
    }
    await holder.changePower(new Map([[def.index, on ? 0 : 1]]));
  };
  return (
    <Box
      data-testid={`x00-line-${def.index}`}
      sx={{ display: 'flex', alignItems: 'center', py: 1.5, borderBottom: `1px solid ${Colors.divider}` }}
    >
      <Box sx={{ flex: 1 }}>
        <Box sx={{ color: Colors.textPrimary, fontSize: 16 }}>{def.name}</Box>
        <Box sx={{ color: Colors.textTertiary, fontSize: 12 }}>{def.description}</Box>
      </Box>
      <Button
        variant="outlined"
        size="small"
        disabled={!known}
        onClick={() => void press()}
        sx={{
          fontSize: 12,
          color: on ? GREEN : Colors.textTertiary,
          borderColor: on ? GREEN : Colors.textTertiary,
          backgroundColor: on ? 'rgba(0,198,134,0.1)' : 'transparent',
        }}
      >
        {known ? `立即${on ? '关闭' : '开启'}` : '状态未知'}
      </Button>
    </Box>
  );
}

const LEVEL_COLOR = { normal: GREEN, warning: '#FF8E5A', error: '#F00000' } as const;

/** The gateway's main page in a first plain form: its condition, its readings and its line switches. */
export function X00MainPage(props: { entry: X00RouteEntry; value: unknown }) {
  // The hooks run before the early return for an unknown type, so their order stays the same if
  // the type changes between renders.
  const { holder, state } = useX00();
  const name = useDeviceName(useCurrentDeviceIdentifier());
  const title = props.entry.title(props.value, { type: holder.type, deviceName: name, branchNames: null });
  if (holder.type.name === 'unknown') {
    return (
      <PageScaffold title={title}>
        <Box sx={{ p: 4, textAlign: 'center', whiteSpace: 'pre-line', color: Colors.textSecondary }}>
          {'此设备暂时不受 APP 支持\n请等待软件升级'}
        </Box>
      </PageScaffold>
    );
  }
  // Grey wins over the warning level when the gateway is offline or has not reported a status, so
  // an old or default level does not colour the banner.
  const header =
    state.offline === true || !state.status ? Colors.textTertiary : LEVEL_COLOR[state.warningState.level];
  // Without a status the map is empty; each row then finds no digit and shows its button disabled.
  const lines = state.status ? switchesState(state.status) : new Map<number, number>();
  // Phases count from 1, as the display helpers are called with them, while the letters count from
  // 0: phase 2 takes `'ABC'[1]`, which is B. A single phase gets no letter.
  const phases = holder.type.threePhase ? [1, 2, 3] : [1];
  return (
    <PageScaffold title={title}>
      <Box
        data-testid="x00-status"
        sx={{
          backgroundColor: header,
          color: '#fff',
          textAlign: 'center',
          py: 3,
          fontSize: 24,
          whiteSpace: 'pre-line',
        }}
      >
        {statusTexts(state).join('\n')}
      </Box>
      <Box sx={{ m: 2, p: 2, backgroundColor: Colors.surface, borderRadius: 1 }}>
        {phases.map((p) => (
          <Reading
            key={`v${p}`}
            label={phases.length > 1 ? `电压${'ABC'[p - 1]}` : '电压'}
            value={displayVoltage(state, p)}
            unit="V"
          />
        ))}
        {phases.map((p) => (
          <Reading
            key={`i${p}`}
            label={phases.length > 1 ? `电流${'ABC'[p - 1]}` : '电流'}
            value={displayElec(state, p)}
            unit="A"
          />
        ))}
        <Reading label="功率" value={state.status ? String(totalPower(state)) : '未知'} unit="W" />
        <Reading label="温度" value={state.status ? String(state.status.temp) : '未知'} unit="°C" />
        <Reading label="漏电" value={state.status?.leak ? displayLeak(state, 0) : '未知'} unit="mA" />
        <Reading label="漏电状态" value={leakStatus(state)} />
        <Reading label="过载状态" value={overloadStatus(state)} />
        <Reading label="电压状态" value={vStatus(state)} />
      </Box>
      {holder.spec.switchDefs.length > 0 ? (
        <Box sx={{ mx: 2, px: 2, backgroundColor: Colors.surface, borderRadius: 1 }}>
          {holder.spec.switchDefs.map((def) => (
            <SwitchRow key={def.index} def={def} digit={lines.get(def.index)} holder={holder} />
          ))}
        </Box>
      ) : null}
    </PageScaffold>
  );
}
