import { createElement, Fragment, type ComponentType } from 'react';
import { vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { overlayStore } from '@/base/utils/toast';
import { DialogHost, dismissAllDialogs } from '@/base/widgets/dialog-host';
import type { AutoPickerProps } from '@/device/auto/auto-family';
import type { AutoDeviceInfo } from '@/device/auto/auto-records';
import { AutoLayerHost, closeAllLayers } from '@/device/auto/pages/auto-layers';

// What the pickers' tests share: finding rows by their title, the topmost page's check, the newest dialog.

export const click = (el: Element) => act(async () => void fireEvent.click(el));

/** A radio row's title, without its summary line. */
export const title = (el: Element) => el.firstElementChild?.textContent;

/** The last row of a title on screen: a sub-picker's or a dialog's above the page below it. */
export const radio = (name: string, scope: HTMLElement = document.body) =>
  within(scope)
    .getAllByRole('radio', { name: (_, el) => title(el) === name })
    .at(-1)!;

export const link = (name: string) => within(radio(name)).getByTestId('radio-subtitle');

export const checked = () =>
  screen
    .getAllByRole('radio')
    .filter((r) => r.getAttribute('aria-checked') === 'true')
    .map(title);

export const toasts = () => overlayStore.getState().toasts.map((t) => t.msg);

/** The check of the topmost page: a sub-picker's above the command picker's. */
export const confirm = () => click(screen.getAllByLabelText('确定').at(-1)!);

/** The newest dialog: one just closed may still be fading out. */
export const dialog = () => within(screen.getAllByRole('dialog').at(-1)!);

export const dialogButton = (name: string) => click(dialog().getByRole('button', { name }));

/** Closes what a test left open: dialogs, pushed pages and toasts. */
export function resetPickers() {
  act(() => {
    dismissAllDialogs();
    closeAllLayers();
  });
  overlayStore.setState({ toasts: [], loading: null });
}

/** Renders a picker over the hosts its pushed pages and dialogs open in; returns the picker's onDone. */
export function renderPicker<T>(View: ComponentType<AutoPickerProps<T>>, info: AutoDeviceInfo) {
  const onDone = vi.fn<(result?: T) => void>();
  render(
    createElement(
      Fragment,
      null,
      createElement(View, { info, onDone }),
      createElement(AutoLayerHost),
      createElement(DialogHost),
    ),
  );
  return onDone;
}
