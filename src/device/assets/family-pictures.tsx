import type { MouseEventHandler, ReactNode } from 'react';
import Box from '@mui/material/Box';

/** The family pages' pictures, drawn for this app in the kit's light blues. */

const TINT = '#dcebff';
const MID = '#b7d6ff';
const BRAND = '#76b1ff';
const DEEP = '#4f8fe8';
const GROUND = '#eef4fc';

/** A house with a grown-up and a child in front of it. */
export function FamilyIllustration(props: { width: number }) {
  const height = Math.round((props.width * 150) / 200);
  return (
    <svg width={props.width} height={height} viewBox="0 0 200 150" role="img" aria-label="家庭">
      <ellipse cx="100" cy="138" rx="86" ry="9" fill={GROUND} />
      <circle cx="40" cy="34" r="10" fill="#fff3d6" />
      <path d="M46 70 L100 28 L154 70 Z" fill={MID} />
      <path
        d="M40 72 L100 24 L160 72"
        fill="none"
        stroke={DEEP}
        strokeWidth="5"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <rect x="54" y="70" width="92" height="64" rx="4" fill={TINT} />
      <rect x="68" y="84" width="22" height="18" rx="2" fill="#ffffff" stroke={MID} strokeWidth="2" />
      <path d="M79 84 v18 M68 93 h22" stroke={MID} strokeWidth="2" />
      <rect x="108" y="94" width="22" height="40" rx="3" fill={BRAND} />
      <circle cx="125" cy="115" r="2" fill="#ffffff" />
      <rect x="128" y="36" width="10" height="20" fill={MID} />
      <circle cx="170" cy="104" r="7" fill="#ffd9b8" />
      <path d="M160 136 v-18 a10 10 0 0 1 20 0 v18 Z" fill={DEEP} />
      <circle cx="30" cy="114" r="5" fill="#ffd9b8" />
      <path d="M23 136 v-10 a7 7 0 0 1 14 0 v10 Z" fill="#f6a86a" />
      <path
        d="M14 136 c2-10 6-16 10-18 M186 136 c-1-8-3-12-5-14"
        stroke="#9fd3a8"
        strokeWidth="3"
        strokeLinecap="round"
        fill="none"
      />
    </svg>
  );
}

/** The backdrop of an invitation card: soft rings and a small envelope in the corner. */
export function InvitationCardBackdrop() {
  return (
    <svg
      width="100%"
      height="100%"
      viewBox="0 0 340 200"
      preserveAspectRatio="xMaxYMin slice"
      aria-hidden="true"
      style={{ position: 'absolute', inset: 0 }}
    >
      <rect width="340" height="200" fill="#f5f9ff" />
      <circle cx="320" cy="10" r="90" fill="#e8f1ff" />
      <circle cx="320" cy="10" r="55" fill={TINT} />
      <g transform="translate(262 28)">
        <rect width="44" height="32" rx="5" fill="#ffffff" stroke={BRAND} strokeWidth="2.5" />
        <path d="M3 5 L22 19 L41 5" fill="none" stroke={BRAND} strokeWidth="2.5" strokeLinejoin="round" />
      </g>
      <circle cx="24" cy="186" r="40" fill="#eef5ff" />
    </svg>
  );
}

/** The light-blue page of the picker and the invitation form, darker at the top, the family at its foot. */
export function FamilyGradientPage(props: { children: ReactNode; onClick?: MouseEventHandler }) {
  return (
    <Box
      onClick={props.onClick}
      sx={{
        position: 'relative',
        minHeight: '100dvh',
        background: 'linear-gradient(180deg, #cfe4ff 0%, #e9f3ff 45%, #f8fcff 100%)',
      }}
    >
      <Box
        aria-hidden
        sx={{
          position: 'fixed',
          left: 0,
          right: 0,
          bottom: 0,
          display: 'flex',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        <FamilyIllustration width={250} />
      </Box>
      <Box sx={{ position: 'relative' }}>{props.children}</Box>
    </Box>
  );
}
