/*
 * Draws the smoke alarm's two pages from its holder's store. Each exported factory closes over the
 * family's holders and returns a component, which looks up the current device's holder and
 * subscribes to one field, so other changes in the store do not redraw it. On the main page the
 * status goes through x11Look, which picks the panel's colour and text together. The emblem takes
 * no part in that: its animation runs the same for every status.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import { useStore } from 'zustand';
import { Colors } from '@/base/theme/palette';
import {
  ArtboardView,
  registerAnimation,
  SimpleAnimation,
  useRiveArtboard,
} from '@/base/widgets/animation-player';
import { ClearAppBar } from '@/base/widgets/clear-app-bar';
import { CustomSliverList, CustomSliverRefresh } from '@/base/widgets/lists';
import { PageScaffold } from '@/base/widgets/scaffold';
import type { FamilyHolders } from '@/device/addons/addon';
import { DeviceNameTitle } from '@/device/devices/widgets/device-name-title';
import { useCurrentDeviceFamily } from '@/device/domain/use-family';
import { X11_INDICATOR, x11IndicatorArtwork } from '../assets/x11-indicator';
import type { X11StateProvider } from '../state/x11-state-provider';
import { x11Look } from '../wire/x11-indicator';
import { X11StatusText } from './x11-status-text';

// Runs as the module loads, so the artwork is registered under its name before an emblem asks for
// it.
registerAnimation(X11_INDICATOR, x11IndicatorArtwork);

type Holders = FamilyHolders<X11StateProvider>;

/** The emblem plays its intro once, then its loop from the frame after the intro has ended. */
function Emblem() {
  // The lazy initialiser makes one controller for the emblem's whole life. A new one on each
  // render would leave the effect listening to a controller the artboard never received.
  const [start] = useState(() => new SimpleAnimation('start'));
  const artboard = useRiveArtboard(X11_INDICATOR, (a) => a.addController(start));
  // Does nothing while there is no artboard, and runs again once it arrives.
  useEffect(() => {
    if (!artboard) return;
    let frame = 0;
    const stop = start.onActiveChange(() => {
      // The listener hears the intro starting as well as ending; only the ending may queue the
      // loop.
      if (!start.active)
        frame = requestAnimationFrame(() => artboard.addController(new SimpleAnimation('loop')));
    });
    // Drops the listener and any queued frame, so no loop is added after unmounting. Cancelling
    // frame 0, when none was queued, does nothing.
    return () => {
      stop();
      cancelAnimationFrame(frame);
    };
  }, [artboard, start]);
  return <ArtboardView artboard={artboard} />;
}

/**
 * The background takes 2s to change, as long as the text swap in X11StatusText, so the two finish
 * together; change both durations or neither.
 */
function Indicator(props: { status: number | null }) {
  const look = x11Look(props.status);
  return (
    <Box
      data-testid="x11-panel"
      data-look={look.key}
      sx={{
        flex: '1 1 0',
        minHeight: 0,
        position: 'relative',
        backgroundColor: look.colour,
        transition: 'background-color 2s',
        pt: 'env(safe-area-inset-top)',
        color: '#fff',
      }}
    >
      <Box sx={{ position: 'absolute', inset: 0, top: 'calc(56px + env(safe-area-inset-top))' }}>
        <Box sx={{ position: 'absolute', inset: '40px 0 8px' }}>
          <Emblem />
        </Box>
      </Box>
      <Box sx={{ position: 'relative' }}>
        <ClearAppBar title={<DeviceNameTitle />} />
        <Box sx={{ mt: '8px', fontSize: 28, fontWeight: 500, lineHeight: 1.2 }}>
          <X11StatusText text={look.text} />
        </Box>
      </Box>
    </Box>
  );
}

/**
 * The alarm's records. It reports none (it tells only its present status), so the list is its empty
 * view: rows made up on the phone would read as alarms that never happened.
 */
function Records() {
  // Pulling to refresh resolves at once and sends nothing to the alarm.
  return (
    <Box sx={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <CustomSliverRefresh onRefresh={() => Promise.resolve()}>
        <Box
          sx={{ px: '16px', pt: '16px', pb: '8px', fontSize: 16, fontWeight: 500, color: Colors.textPrimary }}
        >
          烟雾报警记录
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', flex: '1 0 auto' }}>
          <CustomSliverList itemCount={0} itemBuilder={() => null} />
        </Box>
        <Box sx={{ height: 'calc(16px + env(safe-area-inset-bottom))' }} />
      </CustomSliverRefresh>
    </Box>
  );
}

function MainPage(props: { holders: Holders }) {
  const holder = useCurrentDeviceFamily(props.holders);
  const status = useStore(holder.store, (s) => s.status);
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: '#F4F4F4' }}>
      <Indicator status={status} />
      <Records />
    </Box>
  );
}

function SettingsPage(props: { holders: Holders }) {
  const holder = useCurrentDeviceFamily(props.holders);
  const version = useStore(holder.store, (s) => s.commonState.firmwareInfo?.ver);
  return (
    <PageScaffold title="设置">
      <Box sx={{ flex: 1 }} />
      <Box
        data-testid="x11-version"
        sx={{
          textAlign: 'center',
          color: Colors.textSecondary,
          fontSize: 14,
          minHeight: 20,
          pb: 'calc(16px + env(safe-area-inset-bottom))',
        }}
      >
        {/* Nothing until the alarm has told its firmware: an empty line, not "null". */}
        {version === undefined || version === null ? '' : String(version)}
      </Box>
    </PageScaffold>
  );
}

/**
 * Every call returns a new component type, so call it once per route: calling it during a render
 * would make React remount the page and lose its state.
 */
export const x11MainPage = (holders: Holders) => () => <MainPage holders={holders} />;
export const x11SettingsPage = (holders: Holders) => () => <SettingsPage holders={holders} />;
