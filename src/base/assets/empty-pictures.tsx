import type { ComponentType } from 'react';

/** The empty-state pictures, drawn for this app in the kit's light blues. */
interface PictureProps {
  readonly width: number;
  readonly height: number;
}

const TINT = '#dcebff';
const MID = '#b7d6ff';
const BRAND = '#76b1ff';
const GROUND = '#eef4fc';

/** Nothing here yet: an open, empty box. */
function EmptyData({ width, height }: PictureProps) {
  return (
    <svg width={width} height={height} viewBox="0 0 300 300" role="img" aria-label="暂无数据">
      <ellipse cx="150" cy="236" rx="104" ry="14" fill={GROUND} />
      <path d="M70 130 L150 160 L230 130 L230 212 L150 240 L70 212 Z" fill={TINT} />
      <path d="M150 160 L230 130 L230 212 L150 240 Z" fill={MID} />
      <path d="M70 130 L150 100 L230 130 L150 160 Z" fill="#f4f9ff" stroke={MID} strokeWidth="3" />
      <path d="M70 130 L40 156 L120 186 L150 160 Z" fill="#e8f2ff" stroke={MID} strokeWidth="3" />
      <path d="M230 130 L260 156 L180 186 L150 160 Z" fill="#e8f2ff" stroke={MID} strokeWidth="3" />
      <circle cx="110" cy="70" r="6" fill={MID} />
      <circle cx="196" cy="58" r="9" fill={TINT} />
      <path d="M150 40 v20 M140 50 h20" stroke={BRAND} strokeWidth="4" strokeLinecap="round" />
    </svg>
  );
}

/** No coupons: a ticket with a notched edge and a dashed tear line. */
function NoCoupons({ width, height }: PictureProps) {
  return (
    <svg width={width} height={height} viewBox="0 0 200 200" role="img" aria-label="暂无优惠券">
      <ellipse cx="100" cy="162" rx="70" ry="9" fill={GROUND} />
      <path
        d="M30 60 h140 v24 a16 16 0 0 0 0 32 v24 h-140 v-24 a16 16 0 0 0 0 -32 Z"
        fill={TINT}
        stroke={MID}
        strokeWidth="3"
      />
      <path d="M124 66 v68" stroke={BRAND} strokeWidth="3" strokeDasharray="6 6" />
      <text x="74" y="110" textAnchor="middle" fontSize="34" fontWeight="700" fill={BRAND}>
        ¥
      </text>
      <circle cx="148" cy="100" r="7" fill={MID} />
    </svg>
  );
}

/** No orders: a clipboard with empty lines. */
function NoOrders({ width, height }: PictureProps) {
  return (
    <svg width={width} height={height} viewBox="0 0 200 200" role="img" aria-label="暂无订单">
      <ellipse cx="100" cy="172" rx="66" ry="9" fill={GROUND} />
      <rect x="52" y="36" width="96" height="128" rx="8" fill={TINT} stroke={MID} strokeWidth="3" />
      <rect x="78" y="28" width="44" height="18" rx="5" fill={BRAND} />
      <path d="M70 76 h60 M70 100 h60 M70 124 h36" stroke={MID} strokeWidth="6" strokeLinecap="round" />
    </svg>
  );
}

/** No network: a cloud with a crossed-out link. */
function NoNetwork({ width, height }: PictureProps) {
  return (
    <svg width={width} height={height} viewBox="0 0 200 200" role="img" aria-label="网络异常">
      <ellipse cx="100" cy="166" rx="70" ry="9" fill={GROUND} />
      <path
        d="M58 136 a30 30 0 0 1 2 -60 a40 40 0 0 1 76 -8 a34 34 0 0 1 6 68 Z"
        fill={TINT}
        stroke={MID}
        strokeWidth="3"
      />
      <path d="M80 92 a28 28 0 0 1 40 0" fill="none" stroke={BRAND} strokeWidth="6" strokeLinecap="round" />
      <circle cx="100" cy="112" r="6" fill={BRAND} />
      <path d="M72 74 L128 130" stroke="#de613b" strokeWidth="6" strokeLinecap="round" />
    </svg>
  );
}

/** Not open yet: a closed padlock. */
function NotOpen({ width, height }: PictureProps) {
  return (
    <svg width={width} height={height} viewBox="0 0 200 200" role="img" aria-label="暂未开放">
      <ellipse cx="100" cy="170" rx="62" ry="9" fill={GROUND} />
      <path d="M70 88 v-20 a30 30 0 0 1 60 0 v20" fill="none" stroke={MID} strokeWidth="10" />
      <rect x="56" y="86" width="88" height="72" rx="10" fill={TINT} stroke={MID} strokeWidth="3" />
      <circle cx="100" cy="116" r="9" fill={BRAND} />
      <path d="M100 122 v18" stroke={BRAND} strokeWidth="6" strokeLinecap="round" />
    </svg>
  );
}

export interface EmptyPicture {
  readonly Picture: ComponentType<PictureProps>;
  readonly width: number;
  readonly height: number;
}

/** Asset names as the pages know them, mapped to this app's own pictures and their sizes. */
export const EmptyPictures: Readonly<Record<string, EmptyPicture>> = {
  'assets/svg/empty.svg': { Picture: EmptyData, width: 300, height: 300 },
  'assets/images/no_coupons.png': { Picture: NoCoupons, width: 200, height: 200 },
  'assets/images/null_orders.png': { Picture: NoOrders, width: 200, height: 200 },
  'assets/images/no_network.png': { Picture: NoNetwork, width: 200, height: 200 },
  'assets/images/not_open.png': { Picture: NotOpen, width: 200, height: 200 },
};
