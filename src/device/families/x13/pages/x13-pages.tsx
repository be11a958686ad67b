/*
 * Binds the immersion sensor's texts, routes and picture to the shared sensor pages; behaviour
 * common to the sensors belongs in sensorPages.
 */
import type { FamilyHolders } from '@/device/addons/addon';
import { sensorPages } from '../../sensor/pages/sensor-pages';
import { sensorRoutes } from '../../sensor/sensor-routes';
import type { SensorStateProvider } from '../../sensor/sensor-state-provider';
import { X13Picture } from '../assets/x13-picture';
import { X13_TEXTS } from './x13-texts';

export const x13Pages = (holders: FamilyHolders<SensorStateProvider>) =>
  sensorPages({ holders, texts: X13_TEXTS, routes: sensorRoutes('x13'), Picture: X13Picture });
