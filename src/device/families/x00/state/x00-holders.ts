import { createDeviceFamily } from '@/device/domain/device-identifier-provider';
import { X00StateProvider } from './x00-state-provider';

/** The gateway holders, one per gateway identifier, shared by every gateway page of that gateway. */
export const x00Holders = createDeviceFamily((identifier) => new X00StateProvider(identifier));
