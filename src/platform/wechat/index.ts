/** What the app needs of the WeChat SDK here: app registration and the customer-service chat. */
export interface WechatClient {
  registerApp(appId: string): Promise<void>;
  openCustomerService(corpId: string, url: string): Promise<void>;
}

/** Where the customer-service chat is: the app's WeChat id, the company's id and the chat's link. */
export interface WechatChatSettings {
  readonly appId: string;
  readonly corpId: string;
  readonly serviceUrl: string;
}

/** Registers the app (again on every call, as the SDK wants it before each chat) and opens the chat. */
export async function openCustomerServiceChat(wechat: WechatClient, s: WechatChatSettings): Promise<void> {
  await wechat.registerApp(s.appId);
  await wechat.openCustomerService(s.corpId, s.serviceUrl);
}
