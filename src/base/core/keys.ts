/*
 * Creates the tokens under which services are registered and looked up. The locator compares
 * tokens by identity, so registering and looking up must both use these constants; a second token
 * with the same name would find nothing. The service imports are types only and vanish at build
 * time, so importing a key loads no service code.
 */
import { serviceKey } from './locator';
import type { AppService } from '../services/app-service';
import type { AppLifecycle } from '../services/lifecycle';
import type { LocationService } from '../services/location-service';
import type { StorageService } from '../services/storage-service';
import type { BadgesNotifier } from '../services/badges-notifier';
import type { AppNavigator } from '../router/navigator';
import type { HttpService } from '../services/http/http-service';
import type { WebSocketService } from '../services/websocket/websocket-service';

export const AppServiceKey = serviceKey<AppService>('AppService');
export const AppLifecycleKey = serviceKey<AppLifecycle>('AppLifecycle');
export const LocationServiceKey = serviceKey<LocationService>('LocationService');
export const StorageServiceKey = serviceKey<StorageService>('StorageService');
export const BadgesNotifierKey = serviceKey<BadgesNotifier>('BadgesNotifier');
export const RouterKey = serviceKey<AppNavigator>('Router');
export const HttpServiceKey = serviceKey<HttpService>('HttpService');
export const WebSocketServiceKey = serviceKey<WebSocketService>('WebSocketService');
