import { isJsonObject } from '@/base/core/record';
import type { DeviceReply } from './device-request';
import type { ReplyStream } from './transports';

/** Replies that concern the devices behind a gateway pass whatever their "id". */
const PASSING_PROPS: ReadonlySet<unknown> = new Set(['devList', 'roomId']);

interface Route {
  readonly id: string;
  readonly onReply: (reply: DeviceReply) => void;
  readonly onError: (error: unknown) => void;
}

/**
 * One listener on a transport's reply stream for every requester on it: a reply goes to the routes of its
 * device id, and only the props that pass every filter go to all of them, so a home with hundreds of held
 * devices costs a map look-up per reply, not a filter call per holder. The route lists are replaced on
 * change rather than copied per reply: a route added while a reply is handed out hears the next one, a
 * route removed meanwhile may still hear the current one (the requester drops it once disposed).
 */
class ReplyRouter {
  private byId = new Map<string, readonly Route[]>();
  private all: readonly Route[] = [];
  private cancel: (() => void) | null = null;

  constructor(
    private readonly stream: ReplyStream<Record<string, unknown>>,
    private readonly onEmpty: () => void,
  ) {}

  add(route: Route): () => void {
    this.all = [...this.all, route];
    this.byId.set(route.id, [...(this.byId.get(route.id) ?? []), route]);
    this.cancel ??= this.stream.listen(this.dispatch, this.fail);
    let added = true;
    return () => {
      if (!added) return;
      added = false;
      this.all = this.all.filter((r) => r !== route);
      const left = (this.byId.get(route.id) ?? []).filter((r) => r !== route);
      if (left.length) this.byId.set(route.id, left);
      else this.byId.delete(route.id);
      if (this.all.length === 0) {
        this.cancel?.();
        this.cancel = null;
        this.onEmpty();
      }
    };
  }

  private readonly dispatch = (reply: unknown): void => {
    if (!isJsonObject(reply)) return;
    const routes = PASSING_PROPS.has(reply.prop)
      ? this.all
      : typeof reply.id === 'string'
        ? this.byId.get(reply.id)
        : undefined;
    if (!routes) return;
    for (const r of routes) r.onReply(reply);
  };

  private readonly fail = (error: unknown): void => {
    for (const r of this.all) r.onError(error);
  };
}

const routers = new WeakMap<object, ReplyRouter>();

/**
 * Hears the replies of device `id` on `stream` (and the sub-device list and room reports of any device),
 * and the stream's read failures; returns the cancel function. Requesters on one stream share its router.
 */
export function routeReplies(
  stream: ReplyStream<Record<string, unknown>>,
  id: string,
  onReply: (reply: DeviceReply) => void,
  onError: (error: unknown) => void,
): () => void {
  let router = routers.get(stream);
  if (!router) {
    const created = new ReplyRouter(stream, () => {
      if (routers.get(stream) === created) routers.delete(stream);
    });
    routers.set(stream, created);
    router = created;
  }
  return router.add({ id, onReply, onError });
}
