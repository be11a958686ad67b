import { channelName } from '../channel/bridge';
import { CodecError } from '../channel/codec';
import type { BinaryMessenger } from '../channel/messenger';
import { readReply, YsEzvizApiCodec, type YsViewFactory } from './index';

/**
 * Player views are made on the native side through the bridge plugin's own channel: the request is the
 * view type and the encoded creation parameters, the reply the new view's id in a list of one, or an
 * error list as every camera operation answers. On a phone the native half places the SDK's player over
 * the page itself; the browser's simulated side also hands back the element it draws into.
 */
export const YS_VIEWS_CREATE = channelName('YsPlayerViews', 'create');

export class MessengerYsViews implements YsViewFactory {
  private readonly codec = new YsEzvizApiCodec();

  constructor(
    private readonly messenger: BinaryMessenger,
    private readonly elementOf: (id: number) => HTMLElement | undefined = () => undefined,
  ) {}

  async create(viewType: string, params: Uint8Array): Promise<{ id: number; element?: HTMLElement }> {
    const bytes = await this.messenger.send(YS_VIEWS_CREATE, this.codec.encodeMessage([viewType, params]));
    const reply = bytes === null ? null : this.codec.decodeMessage(bytes);
    readReply(reply);
    const id = (reply as unknown[])[0];
    if (typeof id !== 'number' || !Number.isInteger(id)) throw new CodecError('View id is not an integer');
    return { id, element: this.elementOf(id) };
  }
}
