import { plainRoute, type DefinedRoute } from '@/base/router/define-route';

/** The wall-panel page of a panel host family. */
export function panelPageRoute(code: string): DefinedRoute<void> {
  return plainRoute(`/device/${code}/panels`);
}
