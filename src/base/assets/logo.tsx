import { Colors } from '../theme/palette';

/** The app's mark: a house over an island wave, drawn for this app. */
export function AppLogo(props: { size?: number; color?: string }) {
  const size = props.size ?? 55;
  const c = props.color ?? Colors.brand;
  return (
    <svg width={size} height={size} viewBox="0 0 64 64" role="img" aria-label="屿居">
      <path
        d="M12 30 L32 12 L52 30 V48 H12 Z"
        fill="none"
        stroke={c}
        strokeWidth="5"
        strokeLinejoin="round"
      />
      <path
        d="M6 54 C14 48 22 48 32 54 C42 60 50 60 58 54"
        fill="none"
        stroke={c}
        strokeWidth="5"
        strokeLinecap="round"
      />
      <rect x="27" y="34" width="10" height="14" rx="2" fill={c} />
    </svg>
  );
}
