/*
 * Builds the doorbell's pages by giving the shared sensor pages its texts, routes and picture; the
 * caller supplies the state holders.
 */
import type { FamilyHolders } from '@/device/addons/addon';
import { sensorPages } from '../../sensor/pages/sensor-pages';
import { sensorRoutes } from '../../sensor/sensor-routes';
import type { SensorStateProvider } from '../../sensor/sensor-state-provider';
import { X60Picture } from '../assets/x60-picture';
import { X60_TEXTS } from './x60-texts';

export const x60Pages = (holders: FamilyHolders<SensorStateProvider>) =>
  sensorPages({ holders, texts: X60_TEXTS, routes: sensorRoutes('x60'), Picture: X60Picture });
