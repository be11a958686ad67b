import type { ComponentType } from 'react';

/**
 * The gateway pages' pictures, drawn for this app, by the names the pages use: the power dialog's
 * illustration, the upgrade dialog's banner and the security check's shield. A name without a picture
 * draws an empty box of the asked size, so nothing around it shifts.
 */
interface PictureProps {
  readonly width?: number;
  readonly height: number;
}

const GREEN = '#00C686';
const TEAL = '#36CFC9';
const PALE = '#E6FAF3';
const INK = '#333333';

/** Energy saving: a moon over a switched-off line, in the dialog's calm greens. */
function PowerDialogIllustration({ height, width }: PictureProps) {
  return (
    <svg width={width ?? height * 1.4} height={height} viewBox="0 0 210 150" role="img" aria-label="节能模式">
      <ellipse cx="105" cy="136" rx="78" ry="9" fill={PALE} />
      <circle cx="105" cy="72" r="52" fill={PALE} />
      <path d="M122 38a36 36 0 1 0 22 50 30 30 0 0 1-22-50z" fill={TEAL} opacity="0.85" />
      <circle cx="96" cy="76" r="20" fill="#fff" stroke={GREEN} strokeWidth="5" />
      <path d="M96 62v13" stroke={GREEN} strokeWidth="5" strokeLinecap="round" />
      <circle cx="160" cy="36" r="4" fill={GREEN} />
      <circle cx="48" cy="48" r="3" fill={TEAL} />
      <path d="M170 64l4 4-4 4-4-4z" fill={TEAL} />
    </svg>
  );
}

/** The upgrade banner: a gateway cabinet under a rising star, white on the dialog's green. */
function ServiceBanner({ height, width }: PictureProps) {
  return (
    <svg width={width ?? height * 2} height={height} viewBox="0 0 280 140" role="img" aria-label="升级服务">
      <ellipse cx="140" cy="128" rx="96" ry="8" fill="#ffffff" opacity="0.25" />
      <rect x="92" y="40" width="96" height="82" rx="10" fill="#ffffff" />
      <rect x="104" y="54" width="72" height="10" rx="5" fill={PALE} />
      <path d="M116 78v22M140 78v22M164 78v22" stroke={GREEN} strokeWidth="6" strokeLinecap="round" />
      <path
        d="M140 6l5.5 11.5 12.5 1.8-9 8.8 2.1 12.4L140 34.6l-11.1 5.9 2.1-12.4-9-8.8 12.5-1.8z"
        fill="#FFD666"
      />
      <circle cx="60" cy="44" r="5" fill="#ffffff" opacity="0.7" />
      <circle cx="222" cy="60" r="7" fill="#ffffff" opacity="0.5" />
      <path d="M218 26l3 3-3 3-3-3z M58 92l3 3-3 3-3-3z" fill="#ffffff" opacity="0.8" />
    </svg>
  );
}

/** The security check: a shield with a tick. */
function SecurityShield({ height, width }: PictureProps) {
  return (
    <svg width={width ?? height} height={height} viewBox="0 0 110 110" role="img" aria-label="安全检查">
      <path d="M55 10l36 13v26c0 24-15.5 41-36 50-20.5-9-36-26-36-50V23z" fill="#ffffff" />
      <path
        d="M55 20l27 10v19c0 18.5-11.5 31.5-27 39-15.5-7.5-27-20.5-27-39V30z"
        fill="#ffffff"
        stroke={INK}
        strokeOpacity="0.08"
        strokeWidth="2"
      />
      <path
        d="M40 55l11 11 21-23"
        fill="none"
        stroke={GREEN}
        strokeWidth="8"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

const PICTURES: Readonly<Record<string, ComponentType<PictureProps>>> = {
  power_dialog: PowerDialogIllustration,
  service_banner: ServiceBanner,
  security_check: SecurityShield,
};

export function GatewayPicture(props: { name: string } & PictureProps) {
  const Picture = PICTURES[props.name];
  if (!Picture) {
    return (
      <span
        aria-hidden
        style={{ display: 'inline-block', width: props.width ?? props.height, height: props.height }}
      />
    );
  }
  return <Picture width={props.width} height={props.height} />;
}
