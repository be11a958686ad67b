import type { ReactNode } from 'react';
import { useStore } from 'zustand';
import { appThemeStore } from './app-theme';

/**
 * Draws what uses the UI kit under the kit's theme, and nothing before the theme is in (`loadAppTheme`):
 * whatever draws with the kit waits for it anyway. The provider is not around the whole app, so the first
 * screens, which draw without the kit, carry neither its code nor its styling engine; and nothing under
 * it is built before it is there, so nothing is built again when it comes.
 */
export function KitTheme(props: { readonly children: ReactNode }) {
  const { theme, provider: Provider } = useStore(appThemeStore);
  if (!theme || !Provider) return null;
  return <Provider theme={theme}>{props.children}</Provider>;
}
