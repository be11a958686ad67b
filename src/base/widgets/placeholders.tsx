import type { CSSProperties } from 'react';
import { EmptyPictures } from '../assets/empty-pictures';
import { Colors } from '../theme/palette';
import './placeholders.css';

/** The picture an empty view shows; pages use `data` for empty lists and `noNetwork` for failures. */
export enum EmptyType {
  data = 0,
  noCoupons = 1,
  noOrders = 2,
  noNetwork = 3,
  notOpen = 4,
}

export const EMPTY_TYPE_ASSETS: Readonly<Record<EmptyType, string>> = {
  [EmptyType.data]: 'assets/svg/empty.svg',
  [EmptyType.noCoupons]: 'assets/images/no_coupons.png',
  [EmptyType.noOrders]: 'assets/images/null_orders.png',
  [EmptyType.noNetwork]: 'assets/images/no_network.png',
  [EmptyType.notOpen]: 'assets/images/not_open.png',
};

/**
 * Picture and caption, a quarter of the free height above and three quarters below. Drawn with plain
 * elements, as every placeholder here: the home shows them before the UI kit's code is in.
 */
export function EmptyView(props: { text: string; type?: EmptyType }) {
  const picture = EmptyPictures[EMPTY_TYPE_ASSETS[props.type ?? EmptyType.data]];
  return (
    <div data-testid="empty-view" className="ph-empty">
      <div style={{ flex: 1 }} />
      <div className="ph-empty-body">
        <picture.Picture width={picture.width} height={picture.height} />
        <div style={{ height: 16 }} />
        <div className="ph-empty-text" style={{ color: Colors.textSecondary }}>
          {props.text}
        </div>
      </div>
      <div style={{ flex: 3 }} />
    </div>
  );
}

/** The small iOS-style activity indicator: eight ticks turning, `radius` 10 in every list. */
export function ActivityIndicator(props: { radius?: number; color?: string }) {
  const r = props.radius ?? 10;
  const color = props.color ?? '#8e8e93';
  return (
    <span role="progressbar" aria-label="加载中" className="ph-ticks" style={{ width: r * 2, height: r * 2 }}>
      <svg width={r * 2} height={r * 2} viewBox="-10 -10 20 20">
        {Array.from({ length: 8 }, (_, i) => (
          <line
            key={i}
            x1="0"
            y1="-4.6"
            x2="0"
            y2="-9"
            stroke={color}
            strokeWidth="2"
            strokeLinecap="round"
            opacity={0.25 + (0.75 * i) / 7}
            transform={`rotate(${i * 45})`}
          />
        ))}
      </svg>
    </span>
  );
}

/** A centred activity indicator filling what remains of its area. */
export function FillIndicator(props: { padding?: number }) {
  return (
    <div className="ph-fill" style={{ padding: props.padding !== undefined ? props.padding : 0 }}>
      <ActivityIndicator radius={10} />
    </div>
  );
}

/** Twelve dots in a circle fading one after another, one turn every 1.2 s. */
export function DotSpinner(props: { size?: number; color?: string }) {
  const size = props.size ?? 25;
  const color = props.color ?? Colors.brand;
  const dot = size * 0.15;
  return (
    <div style={{ position: 'relative', width: size, height: size }}>
      {Array.from({ length: 12 }, (_, i) => (
        <div key={i} style={{ position: 'absolute', inset: 0, transform: `rotate(${i * 30}deg)` }}>
          <div
            className="ph-dot"
            style={
              {
                width: dot,
                height: dot,
                backgroundColor: color,
                // At rest (animations off) the dots show a still trail instead of nothing.
                opacity: 0.15 + (0.85 * i) / 11,
                animationDelay: `${(i * 0.1 - 1.2).toFixed(1)}s`,
              } satisfies CSSProperties
            }
          />
        </div>
      ))}
    </div>
  );
}

/** The body of a web page until its content has loaded. */
export function LoadingView(props: { backgroundColor?: string }) {
  return (
    <div
      data-testid="loading-view"
      className="ph-loading"
      style={{ backgroundColor: props.backgroundColor ?? '#ffffff' }}
    >
      <div className="ph-loading-box">
        <div role="progressbar" aria-label="加载中" className="ph-loading-spinner">
          <DotSpinner size={25} />
        </div>
        <div style={{ fontSize: 14, color: Colors.textSecondary }}>加载中</div>
      </div>
    </div>
  );
}
