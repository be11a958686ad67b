import type { X00DataTypeValue } from '../routes/x00-route-values';
import { X00LeakPage, X00PhaseSelectPage } from './x00-leak-pages';

/** The leak and phase pages as the gateway's route tree shows them. */
export function LeakEntry() {
  return <X00LeakPage />;
}

export function PhaseSelectEntry(props: { value: unknown }) {
  return <X00PhaseSelectPage type={(props.value as X00DataTypeValue).type} />;
}
