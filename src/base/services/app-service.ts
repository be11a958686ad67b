import { ValueHolder } from '../core/state-holder';
import type { AppSettings } from '../settings';

/** Endpoint settings and the signed-in state. */
export class AppService {
  readonly baseUrl: string;
  readonly wsUrl: string;
  readonly webBaseUrl: string;
  readonly feedbackUrl: string;
  /** The login token; the router's login gate listens to it. */
  readonly token = new ValueHolder<string | null>(null);
  /** Written by the user-info fetch and kept across sign-out. */
  userId: string | null = null;
  phone: string | null = null;
  onlineName: string | null = null;

  constructor(readonly settings: AppSettings) {
    this.baseUrl = settings.baseUrl;
    this.wsUrl = settings.wsUrl;
    this.webBaseUrl = settings.webBaseUrl;
    this.feedbackUrl = settings.feedbackUrl;
  }
}
