/*
 * Gives the shared sensor pages what is particular to the presence sensor: its texts, its routes
 * and its picture.
 */
import type { FamilyHolders } from '@/device/addons/addon';
import { sensorPages } from '../../sensor/pages/sensor-pages';
import { sensorRoutes } from '../../sensor/sensor-routes';
import type { SensorStateProvider } from '../../sensor/sensor-state-provider';
import { X15Picture } from '../assets/x15-picture';
import { X15_TEXTS } from './x15-texts';

export const x15Pages = (holders: FamilyHolders<SensorStateProvider>) =>
  sensorPages({ holders, texts: X15_TEXTS, routes: sensorRoutes('x15'), Picture: X15Picture });
