/*
 * Draws the provisioning pages' pictures in code, as inline SVG and CSS animation. Still pictures
 * go through a map from asset name to component, and `ProvisioningPicture` renders the one named.
 * The scanner takes another path: it is handed to the animation player under its asset path, with
 * a state machine whose `pairing` input switches it between a sweep and pulsing rings. Importing
 * the module registers nothing, so `registerProvisioningAnimations` has to be called for the
 * scanner to be known to the player.
 */
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { registerAnimation } from '../widgets/animation-player';

/** The sub-device scanner of the pairing page, under the asset path that page names. */
export const DEVICE_SCANNER_ANIMATION = 'assets/animations/device_scanner.riv';

/**
 * The radar sweep in `DeviceScanner` writes this same colour as rgba(118,177,255), because it
 * needs an alpha channel; a change here has to be repeated there.
 */
const BRAND = '#76b1ff';
const TINT = '#dcebff';
const MID = '#b7d6ff';

/**
 * Starts and ends at full opacity, so the endless loop shows no jump.
 */
const blink = keyframes`0%, 100% { opacity: 1; } 50% { opacity: 0.15; }`;
/**
 * Over the 2.5s the hand uses, it goes down by 0.5s, stays down until 1s, is back up at 1.5s and
 * rests for the last second. The 8px are units of the viewBox inside an SVG, so the stroke scales
 * with the picture.
 */
const press = keyframes`0%, 60%, 100% { transform: translateY(0); } 20%, 40% { transform: translateY(8px); }`;
/**
 * A 200px ring grows from 80px to 280px, past the 220px scanner box, which does not clip it. It
 * has faded to nothing by then, so the return to the small size is not seen as a shrink.
 */
const pulse = keyframes`0% { transform: scale(0.4); opacity: 0.7; } 100% { transform: scale(1.4); opacity: 0; }`;
const sweep = keyframes`from { transform: rotate(0deg); } to { transform: rotate(360deg); }`;

/** The gateway with its configuration key held down and its blue light flashing. */
function HoldKeyPicture() {
  // `Box` stands in for the svg, circle and g elements so that `sx` can attach keyframes to them.
  // The hand comes after the key because SVG paints in document order, and it has to lie on top.
  return (
    <Box
      component="svg"
      viewBox="0 0 320 180"
      sx={{ width: '100%', display: 'block' }}
      role="img"
      aria-label="长按配置键"
    >
      <rect x="0" y="0" width="320" height="180" fill="#f4f9ff" />
      <rect x="70" y="30" width="180" height="120" rx="14" fill="#ffffff" stroke={MID} strokeWidth="3" />
      <rect x="90" y="50" width="90" height="44" rx="6" fill={TINT} />
      <Box
        component="circle"
        cx="215"
        cy="62"
        r="9"
        fill="#3d8bff"
        sx={{ animation: `${blink} 0.5s linear infinite` }}
      />
      <rect x="200" y="104" width="30" height="14" rx="4" fill={MID} />
      <Box component="g" sx={{ animation: `${press} 2.5s ease-in-out infinite` }}>
        <path
          d="M215 118 q-6 20 4 44 h34 q8 -24 -6 -40 l-12 -6 v-10 q0 -8 -10 -8 q-10 0 -10 20 z"
          fill="#ffd9c2"
          stroke="#e0a98a"
          strokeWidth="2"
        />
      </Box>
      <text x="90" y="120" fontSize="12" fill={BRAND}>
        5s
      </text>
    </Box>
  );
}

/** The phone's system pairing dialog asking for the code the gateway shows. */
function SystemPairingPicture() {
  // The arrow spans x 146 to 176, in the gap between the gateway's right edge at 140 and the
  // phone's left edge at 186; moving either box means moving it too. Both codes are fixed drawing
  // text with the same digits, fed by no prop.
  return (
    <Box
      component="svg"
      viewBox="0 0 320 200"
      sx={{ width: '100%', display: 'block' }}
      role="img"
      aria-label="系统配对"
    >
      <rect x="0" y="0" width="320" height="200" fill="#f4f9ff" />
      <rect x="30" y="40" width="110" height="76" rx="10" fill="#ffffff" stroke={MID} strokeWidth="3" />
      <text x="48" y="86" fontSize="20" fill="#3d8bff">
        1234 56
      </text>
      <rect x="186" y="16" width="100" height="170" rx="14" fill="#ffffff" stroke={MID} strokeWidth="3" />
      <rect x="198" y="70" width="76" height="56" rx="6" fill={TINT} />
      <text x="206" y="104" fontSize="14" fill="#3d8bff">
        123456
      </text>
      <path
        d="M146 78 h30 m-8 -6 l8 6 l-8 6"
        stroke={BRAND}
        strokeWidth="3"
        fill="none"
        strokeLinecap="round"
      />
    </Box>
  );
}

/** A gateway with a tick: activated and bound. */
function CompletePicture() {
  return (
    <Box
      component="svg"
      viewBox="0 0 320 180"
      sx={{ width: '100%', display: 'block' }}
      role="img"
      aria-label="激活完成"
    >
      <rect x="0" y="0" width="320" height="180" fill="#f4f9ff" />
      <rect x="90" y="36" width="140" height="100" rx="14" fill="#ffffff" stroke={MID} strokeWidth="3" />
      <circle cx="160" cy="86" r="30" fill={BRAND} />
      <path d="M145 86 l11 11 l20 -22" stroke="#ffffff" strokeWidth="6" fill="none" strokeLinecap="round" />
    </Box>
  );
}

/** A folder with a padlock: the gateway is held by another account. */
function HeldElsewherePicture() {
  // Fixed at 240px and centred, where the other still pictures fill their container's width; the
  // viewBox ratio makes it 160px high. The shackle's two ends stop at y 100, the top edge of the
  // lock's body.
  return (
    <Box
      component="svg"
      viewBox="0 0 300 200"
      sx={{ width: 240, display: 'block', mx: 'auto' }}
      role="img"
      aria-label="已被绑定"
    >
      <path d="M60 60 h70 l14 16 h96 v96 h-180 z" fill={TINT} />
      <rect x="126" y="100" width="48" height="40" rx="6" fill={BRAND} />
      <path d="M136 100 v-12 a14 14 0 0 1 28 0 v12" stroke={BRAND} strokeWidth="6" fill="none" />
      <circle cx="150" cy="120" r="5" fill="#ffffff" />
    </Box>
  );
}

/** The gateway in its configuration mode, sending out its own Wi-Fi. */
function GatewayApPicture() {
  // Each arc starts further left and higher and is wider by twice that shift, which keeps all
  // three centred on x 160: they run 140 to 180, 124 to 196 and 108 to 212. The blink delays of 0,
  // 0.25 and 0.5 seconds make the signal seem to travel outwards.
  return (
    <Box
      component="svg"
      viewBox="0 0 320 180"
      sx={{ width: '100%', display: 'block' }}
      role="img"
      aria-label="岚枢接入点"
    >
      <rect x="0" y="0" width="320" height="180" fill="#f4f9ff" />
      <rect x="70" y="70" width="180" height="90" rx="14" fill="#ffffff" stroke={MID} strokeWidth="3" />
      <rect x="90" y="88" width="90" height="40" rx="6" fill={TINT} />
      <Box
        component="circle"
        cx="215"
        cy="100"
        r="9"
        fill="#3d8bff"
        sx={{ animation: `${blink} 1s linear infinite` }}
      />
      {[0, 1, 2].map((i) => (
        <Box
          key={i}
          component="path"
          d={`M${160 - 20 - i * 16} ${52 - i * 10} a${20 + i * 16} ${20 + i * 16} 0 0 1 ${40 + i * 32} 0`}
          stroke={BRAND}
          strokeWidth="5"
          strokeLinecap="round"
          fill="none"
          sx={{ animation: `${blink} 1.5s ease-in-out ${i * 0.25}s infinite` }}
        />
      ))}
      <circle cx="160" cy="56" r="5" fill={BRAND} />
    </Box>
  );
}

/** Pictures of the provisioning pages by the asset names those pages use. */
export const ProvisioningPictures = {
  'config_step1.gif': HoldKeyPicture,
  'config_step2.gif': SystemPairingPicture,
  'x00_config_complete.jpg': CompletePicture,
  'null_information.png': HeldElsewherePicture,
  'config_x00_l.riv': GatewayApPicture,
} as const;

export function ProvisioningPicture(props: { name: keyof typeof ProvisioningPictures }) {
  // The capitalised local is needed because JSX reads a lower-case name as an HTML tag. There is
  // no fall-back picture: the prop's type limits names to the map's keys.
  const Picture = ProvisioningPictures[props.name];
  return <Picture />;
}

/** Radar sweep while scanning; while the "pairing" input is true, rings pulse out from the centre. */
function DeviceScanner(props: { pairing: boolean }) {
  // A fixed size with `inset: 0` and auto margins centres each layer in the relative parent, so
  // layers of different sizes share one centre. Each user must add its own width and height.
  const centred = { position: 'absolute', inset: 0, margin: 'auto', borderRadius: '50%' } as const;
  // The rings are 80, 140 and 200px wide. While pairing, two pulses run half of the 2s cycle
  // apart, so one is under way as the other fades; otherwise a quarter-circle wedge turns. The
  // centre dot comes last to stay on top of either.
  return (
    <Box
      data-testid="device-scanner"
      data-pairing={props.pairing}
      sx={{ position: 'relative', width: 220, height: 220, mx: 'auto' }}
    >
      {[0, 1, 2].map((i) => (
        <Box
          key={i}
          sx={{ ...centred, width: 80 + i * 60, height: 80 + i * 60, border: `2px solid ${MID}` }}
        />
      ))}
      {props.pairing ? (
        [0, 1].map((i) => (
          <Box
            key={i}
            sx={{
              ...centred,
              width: 200,
              height: 200,
              border: `3px solid ${BRAND}`,
              animation: `${pulse} 2s ease-out ${i}s infinite`,
            }}
          />
        ))
      ) : (
        <Box
          sx={{
            ...centred,
            width: 200,
            height: 200,
            background: `conic-gradient(from 0deg, rgba(118,177,255,0.45), rgba(118,177,255,0) 25%)`,
            animation: `${sweep} 2.4s linear infinite`,
          }}
        />
      )}
      <Box sx={{ ...centred, width: 40, height: 40, backgroundColor: BRAND }} />
    </Box>
  );
}

/**
 * Lives as long as the module, so repeated calls register the scanner once.
 */
let done = false;

export function registerProvisioningAnimations(): void {
  if (done) return;
  done = true;
  registerAnimation(DEVICE_SCANNER_ANIMATION, {
    stateMachines: { sm: { pairing: false } },
    // Compares with `true` because inputs are not known to be booleans here; a missing or other
    // value shows the sweep.
    render: (inputs) => <DeviceScanner pairing={inputs.pairing === true} />,
  });
}
