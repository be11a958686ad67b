/*
 * Hands the door sensor's own texts, routes and picture to the shared sensor pages, which do the
 * rest for the given holders.
 */
import type { FamilyHolders } from '@/device/addons/addon';
import { sensorPages } from '../../sensor/pages/sensor-pages';
import { sensorRoutes } from '../../sensor/sensor-routes';
import type { SensorStateProvider } from '../../sensor/sensor-state-provider';
import { X14Picture } from '../assets/x14-picture';
import { X14_TEXTS } from './x14-texts';

export const x14Pages = (holders: FamilyHolders<SensorStateProvider>) =>
  sensorPages({ holders, texts: X14_TEXTS, routes: sensorRoutes('x14'), Picture: X14Picture });
