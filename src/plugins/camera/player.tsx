import { useEffect, useRef } from 'react';
import { StandardMessageCodec } from '../channel/codec';
import { listenToPlayerEvents, YS_VIEW_TYPE, type YsCallbackMessage, type YsHost, type YsPlayerController } from './index';
import { ysHost } from './host';

export interface YsPlayerProps {
  readonly deviceSerial: string;
  readonly cameraNo: number;
  readonly controller: YsPlayerController;
  readonly onEvent: (message: YsCallbackMessage) => void;
  readonly host?: YsHost;
}

type Created = { id: number; element?: HTMLElement };

// One native view per controller: a view that is unmounted and mounted again at once (React's double
// effects) keeps the player it made instead of making a second one the controller would not know.
const created = new WeakMap<YsPlayerController, Promise<Created>>();

/** The camera SDK's player, embedded in the page; without a view factory an empty box. */
export function YsPlayer({ deviceSerial, cameraNo, controller, onEvent, host }: YsPlayerProps) {
  const box = useRef<HTMLDivElement>(null);
  const latest = useRef(onEvent);
  useEffect(() => {
    latest.current = onEvent;
  });
  const bridge = host ?? ysHost();

  useEffect(() => {
    const views = bridge.views;
    if (!views) return;
    let view = created.get(controller);
    if (!view) {
      const params = new StandardMessageCodec().encodeMessage(new Map<string, unknown>([
        ['deviceSerial', deviceSerial],
        ['cameraNo', cameraNo],
      ]))!;
      view = views.create(YS_VIEW_TYPE, params);
      created.set(controller, view);
    }
    let cancel: (() => void) | null = null;
    let gone = false;
    void view
      .then(({ id, element }) => {
        if (gone) return;
        controller.attachView(id);
        if (element && box.current) box.current.appendChild(element);
        cancel = listenToPlayerEvents(bridge.api.messenger, id, (m) => latest.current(m)).cancel;
      })
      .catch(() => undefined);
    return () => {
      gone = true;
      cancel?.();
    };
  }, [bridge, controller, deviceSerial, cameraNo]);

  if (!bridge.views) return <div style={{ width: 0, height: 0 }} />;
  return <div ref={box} data-testid="ys-player" style={{ position: 'absolute', inset: 0, background: '#000' }} />;
}
