import type { WechatClient } from './index';

/** Behaves like the SDK on a phone with or without WeChat installed. */
export class SimWechat implements WechatClient {
  registeredAppId: string | null = null;
  opened: { corpId: string; url: string }[] = [];

  constructor(private readonly installed: boolean) {}

  async registerApp(appId: string): Promise<void> {
    this.registeredAppId = appId;
  }

  async openCustomerService(corpId: string, url: string): Promise<void> {
    if (!this.installed) throw new Error('未安装微信');
    this.opened.push({ corpId, url });
  }
}
