/*
 * Shows the access point setup one view at a time, chosen by the page type in the page's holder,
 * and passes the user's taps back to that holder or to the actions. The bind step has a holder of
 * its own that knows nothing of page types. The listeners join the two: when a bind completes or
 * needs an application, they select the matching page on the first holder, and the page renders
 * again. Dialogs, toasts and navigation arrive as props.
 */
import { useEffect, type ReactNode } from 'react';
import { useStore } from 'zustand';
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { PageScaffold } from '@/base/widgets/scaffold';
import type { X00ApplicationAddValue } from '../../routes/x00-listed-routes';
import type { ConfigX00CommonStateProvider } from './config-x00-common-state';
import { PageType, PairingState, type ConfigX00WifiPageStateProvider } from './config-x00-wifi-state';
import {
  ConfigBindView,
  ConfigCompleteView,
  ConfigNeedApplicationView,
  ConfigPinInputView,
  ConfigReadyView,
  ManualView,
  SendWifiInfoView,
  type ConfigWifiViewUi,
} from './config-x00-wifi-views';

export interface ConfigX00WifiActions {
  readonly close: () => void;
  readonly openProduct: () => void;
  readonly openApplication: (value: X00ApplicationAddValue) => void;
}

export interface ConfigX00WifiPageUi extends ConfigWifiViewUi {
  /** A notice of the page's or the bind step's failure. */
  toast(text: string): void;
  /** The overlay while the gateway is to answer; the user may close it. */
  waiting(shown: boolean): void;
}

const slideIn = keyframes`from { transform: translateX(100%); } to { transform: translateX(0); }`;

/** Shows the page's notices and overlay, and turns the bind step's outcome into the page's view. */
function usePageListeners(
  holder: ConfigX00WifiPageStateProvider,
  common: ConfigX00CommonStateProvider,
  ui: ConfigX00WifiPageUi,
) {
  useEffect(() => {
    const stops = [
      holder.listen((s, prev) => {
        if (s.error && s.error !== prev.error) ui.toast(s.error.message);
        // Only a change is passed on, so an overlay the user has closed is not opened again by
        // other updates while the flag stays true.
        if (s.showingLoading !== prev.showingLoading) ui.waiting(s.showingLoading);
      }),
      common.listen((s, prev) => {
        // Compared by reference: an update of another field carries the old error record along and
        // must not show it a second time.
        if (s.error && s.error !== prev.error) ui.toast(s.error.message);
        if (s.needApplication !== prev.needApplication) {
          holder.selectPage(PageType.needApplication, PairingState.needApplication);
        }
        // The message is null until a bind succeeds, so null never counts as completion.
        if (s.completeMessage !== null && s.completeMessage !== prev.completeMessage) {
          holder.selectPage(PageType.complete, PairingState.complete);
        }
      }),
    ];
    // The effect runs again when a holder or `ui` changes identity. Without this cleanup the old
    // listeners would stay and each notice would show twice.
    return () => {
      for (const stop of stops) stop();
    };
  }, [holder, common, ui]);
}

/** The page that activates a gateway over its own Wi-Fi access point, one view per step. */
export function ConfigX00WifiPage(props: {
  holder: ConfigX00WifiPageStateProvider;
  common: ConfigX00CommonStateProvider;
  ui: ConfigX00WifiPageUi;
  actions: ConfigX00WifiActions;
  /** The phone lists the networks it sees (not iOS). */
  canPick: boolean;
}) {
  const { holder, common, ui, actions, canPick } = props;
  // Selecting the page type alone keeps the page from rendering on every change of the holder's
  // state.
  const pageType = useStore(holder.store, (s) => s.pageType);
  // Rejected pins are counted in a store of their own, so a rejection reaches the pin view
  // although the page type stays the same.
  const shakes = useStore(holder.pinRejections.store, (s) => s);
  usePageListeners(holder, common, ui);
  // Functions rather than elements, so that only the current view is built. The Record type makes
  // the compiler ask for an entry here when a page type is added.
  const views: Record<PageType, () => ReactNode> = {
    [PageType.ready]: () => (
      <ConfigReadyView
        onStart={() => void holder.startConfig()}
        onLongPress={() => void holder.selectConfig()}
        onManual={() => holder.selectPage(PageType.manual, PairingState.connectDevice)}
      />
    ),
    [PageType.manual]: () => <ManualView holder={holder} canPick={canPick} ui={ui} />,
    [PageType.sendPin]: () => (
      <ConfigPinInputView
        shakes={shakes}
        digits={4}
        compact={false}
        onSubmit={(pin) => void holder.submitPin(pin)}
        confirm={ui.confirm}
      />
    ),
    [PageType.sendWifiInfo]: () => (
      <SendWifiInfoView holder={holder} compact={false} canPick={canPick} ui={ui} />
    ),
    // Showing this view is the signal to leave the gateway's access point, since the bind goes to
    // the server and not to the gateway.
    [PageType.bind]: () => (
      <ConfigBindView common={common} ui={ui} onShown={() => void holder.leaveAccessPoint()} />
    ),
    // The form's value is read at the tap, so it carries the area, community and name as they
    // stand then.
    [PageType.needApplication]: () => (
      <ConfigNeedApplicationView onApply={() => actions.openApplication(common.applicationValue())} />
    ),
    [PageType.complete]: () => (
      <ConfigCompleteView common={common} onProduct={actions.openProduct} onClose={actions.close} />
    ),
  };
  // With the page type as its key the inner box is mounted anew at each step, which restarts the
  // slide-in and discards the local state of the previous view. The outer box hides the horizontal
  // overflow while the view slides in from the right.
  return (
    <PageScaffold title="配置Wi-Fi岚枢">
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', overflowX: 'hidden' }}>
        <Box
          key={pageType}
          data-page-type={PageType[pageType]}
          sx={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            animation: `${slideIn} 300ms ease-out`,
            '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
          }}
        >
          {views[pageType]()}
        </Box>
      </Box>
    </PageScaffold>
  );
}
