/** What the app needs of the WeChat SDK here: app registration and the customer-service chat. */
export interface WechatClient {
  registerApp(appId: string): Promise<void>;
  openCustomerService(corpId: string, url: string): Promise<void>;
}
