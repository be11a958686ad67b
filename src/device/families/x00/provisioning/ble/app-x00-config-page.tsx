/*
 * Assembles the BLE activation page from the app's services and hands the resulting model to the
 * page component. The model receives its surroundings as plain functions and objects: dialogs,
 * navigation, location, a network probe and device refresh, most of them thin wrappers around the
 * service locator. Both the ui object and the model's provider are created once per mounted page,
 * so rerenders keep the same activation running.
 */
import { useState } from 'react';
import { locator } from '@/base/core/locator';
import { AppServiceKey, LocationServiceKey, RouterKey } from '@/base/core/keys';
import { useProvider } from '@/base/core/use-keyed-family';
import { singletonProvider } from '@/base/core/keyed-family';
import { FeedbackPageRoute } from '@/base/router/base-routes';
import { logger } from '@/base/utils/logger';
import { dismissLoading, showError, showLoading, showToast } from '@/base/utils/toast';
import { DialogLevel, showCustomDialog } from '@/base/widgets/dialogs';
import { onlineDeviceListStateProvider } from '@/device/domain/online-device-list-state';
import { selectedFamilyId, selectedGroupIdStateProvider } from '@/device/domain/selected-group';
import { X00ApplicationAddPageRoute } from '../../routes/x00-listed-routes';
import { x00ProductDetails } from '../../routes/x00-product';
import { BleServiceKey } from '@/device/services/keys';
import { DeviceServiceKey } from '@/device/services/device-service';
import { chooseOne, pickArea } from './config-dialogs';
import { chooseLive } from './live-choice';
import { X00ConfigModel, type X00ConfigUi } from './x00-config-model';
import { X00ConfigPage, type X00ConfigActions } from './x00-config-page';

/**
 * HTML folds a newline into a space, so each line of the dialog text gets its own block.
 */
function Lines(props: { text: string }) {
  return (
    <>
      {props.text.split('\n').map((l) => (
        <div key={l}>{l}</div>
      ))}
    </>
  );
}

/**
 * Needs no component state apart from the refresh function passed in. The router is looked up on
 * each call, not when the object is built.
 */
const makeUi = (refreshDevices: () => void): X00ConfigUi => ({
  toast: (t) => showToast(t),
  error: (t) => showError(t),
  loading: (o) => showLoading(o),
  dismissLoading: (tag) => dismissLoading(tag),
  // Only an explicit true counts as consent; a dismissed dialog gives false. Any level other than
  // "error" is shown as a warning.
  dialog: async (o) =>
    (await showCustomDialog({
      level: o.level === 'error' ? DialogLevel.error : DialogLevel.warning,
      title: o.title,
      content: <Lines text={o.text} />,
    })) === true,
  choose: chooseOne,
  chooseLive,
  pickArea,
  goHome: () => locator.get(RouterKey).go('/'),
  close: () => locator.get(RouterKey).pop(),
  openProduct: () => void x00ProductDetails().push(),
  openApplication: (v) => void X00ApplicationAddPageRoute.to(v).push(),
  refreshDevices,
});

/**
 * Resolves with whatever status the server sends, error codes included, and rejects when the
 * request itself fails. Skipping the cache matters, since a stored answer would say nothing about
 * the current connection.
 */
async function probe(): Promise<number> {
  const res = await fetch(locator.get(AppServiceKey).settings.reachabilityUrl, { cache: 'no-store' });
  return res.status;
}

/** The page at "/devices/config/x00". */
export function AppX00ConfigPage() {
  // Held while the page is open, so the family it reads at the bind is the home's.
  useProvider(selectedGroupIdStateProvider);
  const devices = useProvider(onlineDeviceListStateProvider);
  // The initializer runs on the first render only, so the model and the actions share one ui
  // object. A failed refresh is logged and doesn't disturb the page.
  const [ui] = useState(() =>
    makeUi(() => void devices.fetchFromServer().catch((e: unknown) => logger.w('fetchFromServer', e))),
  );
  // One model while the page is shown, started when made; a release and a new hold in a row (React's
  // double effects) keep it.
  const [models] = useState(() =>
    singletonProvider(() => {
      const link = locator.get(BleServiceKey);
      return new X00ConfigModel({
        familyId: selectedFamilyId,
        os: link.os,
        link,
        devices: locator.get(DeviceServiceKey),
        // Resolved when the model asks for a position, unlike the BLE link, which is fetched as
        // the model is made.
        locate: () => locator.get(LocationServiceKey).locate(),
        probe,
        ui,
      });
    }),
  );
  const model = useProvider(models);
  const actions: X00ConfigActions = {
    openFeedback: () => void FeedbackPageRoute.to({}).push(),
    openProduct: ui.openProduct,
    close: ui.close,
    refreshDevices: ui.refreshDevices,
  };
  return <X00ConfigPage model={model} actions={actions} />;
}
