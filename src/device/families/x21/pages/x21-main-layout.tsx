/*
 * Lays out a module's main page from a view object and a set of callbacks, keeping no state of its
 * own. The view's nullable parts go down as they are to the lamp area, the channel buttons and the
 * mode buttons, while presses come back up through the actions. Channels count from 0 and scene
 * modes from 1, so the two kinds of number must not be mixed.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { Shadows } from '@/base/theme/palette';
import { PageScaffold } from '@/base/widgets/scaffold';
import { ModuleBarActions } from '@/device/addons/control-module/pages/module-pages';
import { LightsArea } from '@/device/addons/control-module/pages/lights-area';
import { SwitchButton } from '@/device/addons/control-module/pages/switch-button';
import { entryAt, switchTypeOf } from '@/device/addons/control-module/switch-types';
import { x21SwitchTypes, X21_CHANNELS } from '../wire/x21-switch-types';
import { Heading, ModeButton } from './x21-pieces';

/** What the universal module's main page shows, as the module last reported it. */
export interface X21MainView {
  readonly channels: readonly number[] | null;
  /**
   * Both lists are read by the same channel index. Tags can be null while names are present, so a
   * button looks up its type and its name separately.
   */
  readonly names: { readonly names: readonly string[]; readonly tags: readonly number[] | null } | null;
  readonly warning: boolean;
  /** The three scene modes' names, none while the modes have not come. */
  readonly modeNames: readonly [string, string, string] | null;
}

export interface X21MainActions {
  onRecords(): void;
  onSettings(): void;
  onMute(): void;
  onSetAll(on: boolean): void;
  onSwitch(channel: number, value: number): void;
  onRename(channel: number, name: string, type: number | null): void;
  /**
   * Modes are numbered 1, 2 and 3 here, one more than their position in modeNames.
   */
  onMode(mode: number): void;
  onEditMode(mode: number): void;
}

/** The lamps' inputs of the room's "sm" machine, in channel order. */
export const X21_LAMP_INPUTS = ['2', '4', '1', '3'] as const;

/** The universal module's main page: its room above, its channels and scene modes below. */
export function X21MainLayout(props: { title: ReactNode; view: X21MainView; actions: X21MainActions }) {
  const { view, actions } = props;
  // A plain function called during rendering, not a component, so it must not use hooks. The key
  // is set inside because its result goes straight into the array of buttons.
  const button = (i: number) => {
    const type = entryAt(view.names?.tags, i);
    const t = switchTypeOf(x21SwitchTypes, type);
    // The fallback covers both a missing record and a missing entry. An empty name stays empty,
    // since ?? replaces just null and undefined.
    const name = entryAt(view.names?.names, i) ?? '未知';
    return (
      <SwitchButton
        key={i}
        index={i}
        name={name}
        typeLabel={t.label}
        icon={t.icon}
        value={entryAt(view.channels, i)}
        type={type}
        direction="vertical"
        onPressed={actions.onSwitch}
        onLongPressed={actions.onRename}
      />
    );
  };
  // The lamp area and the controls share the height equally. Their minHeight of 0 lets them shrink
  // below their content's size instead of stretching the page. Below, the channels take two thirds
  // of the width and the modes one third.
  return (
    <PageScaffold
      title={props.title}
      actions={<ModuleBarActions onRecords={actions.onRecords} onSettings={actions.onSettings} />}
    >
      <Box
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', backgroundColor: '#F3F5F8' }}
      >
        <Box sx={{ flex: 1, minHeight: 0, backgroundColor: '#fff', boxShadow: Shadows.card }}>
          <LightsArea
            stateMachine="sm"
            inputs={X21_LAMP_INPUTS}
            channels={view.channels}
            warning={view.warning}
            height="100%"
            onMute={actions.onMute}
            onSetAll={actions.onSetAll}
          />
        </Box>
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', gap: '12px', p: '14px 12px 16px' }}>
          <Box sx={{ flex: 2, display: 'flex', flexDirection: 'column', minWidth: 0 }}>
            <Heading>功能</Heading>
            <Box
              sx={{
                flex: 1,
                display: 'grid',
                gridTemplateColumns: '1fr 1fr',
                gridTemplateRows: '1fr 1fr',
                gap: '10px',
              }}
            >
              {Array.from({ length: X21_CHANNELS }, (_, i) => button(i))}
            </Box>
          </Box>
          <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minWidth: 0 }}>
            <Heading>模式</Heading>
            <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: '10px' }}>
              {[1, 2, 3].map((m) => (
                <ModeButton
                  key={m}
                  mode={m}
                  name={view.modeNames?.[m - 1] ?? null}
                  onTap={actions.onMode}
                  onEdit={actions.onEditMode}
                />
              ))}
            </Box>
          </Box>
        </Box>
      </Box>
    </PageScaffold>
  );
}
