/** The shop's own pictures: the coupon card and the two payment marks. */

export function CouponCardPicture() {
  // Drawing order matters: the filled card, then white half circles that cut the notches, then the
  // outline on top. The dashed fold runs from y 10 to 34, the height of the card.
  return (
    <svg width="44" height="44" viewBox="0 0 44 44" aria-hidden>
      <rect x="4" y="10" width="36" height="24" rx="5" fill="#FFE3C2" />
      <path d="M4 18 a4 4 0 0 1 0 8 M40 18 a4 4 0 0 0 0 8" fill="#fff" />
      <rect x="4" y="10" width="36" height="24" rx="5" fill="none" stroke="#F8952D" strokeWidth="2" />
      <path d="M26 10 v24" stroke="#F8952D" strokeWidth="1.5" strokeDasharray="2 2" />
      <text x="15" y="26" fontSize="11" fontWeight="700" fill="#F8952D" textAnchor="middle">
        券
      </text>
    </svg>
  );
}

/**
 * One number sets both sides, so the mark stays square.
 */
export function AlipayMark(props: { width?: number }) {
  const w = props.width ?? 30;
  // The viewBox stays at 30 × 30 whatever the width, so the strokes scale along with the mark.
  return (
    <svg width={w} height={w} viewBox="0 0 30 30" aria-hidden>
      <rect width="30" height="30" rx="7" fill="#1677FF" />
      <path
        d="M8 11h14M15 7v7M10 16h10c-1 4-4 7-9 8M12 19c3 1 7 3 10 5"
        stroke="#fff"
        strokeWidth="2"
        fill="none"
        strokeLinecap="round"
      />
    </svg>
  );
}

export function WechatPayMark(props: { width?: number }) {
  // The same default as the Alipay mark, so the two line up when shown together.
  const w = props.width ?? 30;
  return (
    <svg width={w} height={w} viewBox="0 0 30 30" aria-hidden>
      <rect width="30" height="30" rx="7" fill="#07C160" />
      <path
        d="M9 15l4 4 9-9"
        stroke="#fff"
        strokeWidth="2.6"
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
