import { OWN_STEP, type AddOn } from '@/device/addons/addon';
import { SENSOR } from '@/device/addons/sensor';
import type { SensorStateProvider } from './sensor-state-provider';

/** The sensor add-on closes the loading overlay and hands the reply to the common state first. */
export const SENSOR_ADD_ONS: readonly AddOn<SensorStateProvider>[] = [SENSOR, OWN_STEP];
