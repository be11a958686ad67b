import { registerPlugin } from '@capacitor/core';
import type { NativeBridgePlugin } from './messenger';

/** The app's own bridge plugin; its Android and iOS halves host the location and push SDKs. */
export const NativeBridge = registerPlugin<NativeBridgePlugin>('NativeBridge');
