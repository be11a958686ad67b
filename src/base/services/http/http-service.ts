import { serviceKey } from '../../core/locator';
import type { AppService } from '../app-service';

/** The app's only REST client. */
export class HttpService {
  constructor(readonly appService: AppService) {}
}

export const HttpServiceKey = serviceKey<HttpService>('HttpService');
