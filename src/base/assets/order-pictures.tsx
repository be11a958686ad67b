/** The state pictures of the order pages, by the asset names the pages use. */
export const ORDER_PICTURES = {
  paid: 'packages/zorun_smart_home_base/assets/images/order_status_paid.png',
  maintain: 'packages/zorun_smart_home_base/assets/images/order_status_maintain.png',
  shipped: 'packages/zorun_smart_home_base/assets/images/order_status_shipped.png',
  signed: 'packages/zorun_smart_home_base/assets/images/order_status_signed.png',
} as const;

/** The picture of an order state, by the state's name. */
export function orderStatusPicture(statusName: string): string {
  switch (statusName) {
    case 'unShipped':
    case 'unSigned':
      return ORDER_PICTURES.shipped;
    case 'finish':
    case 'end':
      return ORDER_PICTURES.signed;
    default:
      return ORDER_PICTURES.maintain;
  }
}

/** The app's own drawing of each state picture: a parcel, a truck, a receipt with a tick, a clock. */
export function OrderStatusPicture(props: { asset: string | null; size?: number }) {
  const size = props.size ?? 80;
  const stroke = '#ffffff';
  const common = {
    fill: 'none',
    stroke,
    strokeWidth: 2.5,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
  } as const;
  let body;
  switch (props.asset) {
    case ORDER_PICTURES.shipped:
      body = (
        <g {...common}>
          <path d="M10 26h30v24H10z" />
          <path d="M40 34h10l8 8v8H40z" />
          <circle cx="20" cy="54" r="5" />
          <circle cx="48" cy="54" r="5" />
        </g>
      );
      break;
    case ORDER_PICTURES.signed:
      body = (
        <g {...common}>
          <path d="M18 10h28l6 6v40H18z" />
          <path d="M26 36l6 6 12-14" />
        </g>
      );
      break;
    case ORDER_PICTURES.paid:
      body = (
        <g {...common}>
          <path d="M12 20h44v30H12z" />
          <path d="M12 28h44" />
          <path d="M20 42h10" />
        </g>
      );
      break;
    default:
      body = (
        <g {...common}>
          <circle cx="34" cy="34" r="20" />
          <path d="M34 22v13l8 6" />
        </g>
      );
  }
  return (
    <svg width={size} height={size} viewBox="0 0 68 68" aria-hidden data-asset={props.asset ?? ''}>
      <circle cx="34" cy="34" r="32" fill="rgba(255,255,255,0.16)" />
      {body}
    </svg>
  );
}
