/** What the app needs of the WeChat SDK here: app registration and the customer-service chat. */
export interface WechatClient {
  registerApp(appId: string): Promise<void>;
  openCustomerService(corpId: string, url: string): Promise<void>;
}

export async function createWechatClient(): Promise<WechatClient> {
  const { SimWechat } = await import('./sim');
  return new SimWechat(false);
}
