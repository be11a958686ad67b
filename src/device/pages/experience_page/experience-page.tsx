/*
 * Shows the product catalogue as a two-column grid and opens a demo device when a tile is tapped.
 * The tiles come from the catalogue module; a tap turns one into an identifier and a location,
 * stores the identifier in the shared provider and then pushes the route. The page itself holds no
 * state.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { locator } from '@/base/core/locator';
import { RouterKey } from '@/base/core/keys';
import { Colors } from '@/base/theme/palette';
import { PageScaffold } from '@/base/widgets/scaffold';
import { deviceIconUrl } from '@/device/assets/device-icons';
import { deviceIdentifierProvider } from '@/device/domain/device-identifier-provider';
import { experienceTarget, experienceTiles, type ExperienceTile } from './experience-catalogue';

/** The experience centre's picture: a home with its devices, drawn for this app. */
function Illustration() {
  // The drawing scales with the page width, so at 390 px wide it is 170 px high. The white strip
  // with rounded upper corners covers its bottom 16 px, making the grid below look like a sheet
  // laid over the picture. aria-hidden also hides the slogan inside the svg from screen readers.
  return (
    <Box sx={{ position: 'relative', background: 'linear-gradient(160deg, #8FBBFF 0%, #C9DEFF 100%)' }}>
      <svg viewBox="0 0 390 170" width="100%" style={{ display: 'block' }} aria-hidden>
        <g fill="none" stroke="#fff" strokeWidth="3" strokeLinejoin="round" strokeLinecap="round">
          <path d="M125 110 L195 52 L265 110" />
          <rect x="145" y="100" width="100" height="50" rx="6" fill="rgba(255,255,255,0.2)" />
          <rect x="182" y="118" width="26" height="32" rx="3" />
          <circle cx="70" cy="70" r="18" />
          <path d="M70 60v8M62 70h16" />
          <circle cx="320" cy="64" r="16" />
          <path d="M312 64c3-6 13-6 16 0" />
          <path d="M88 74 Q120 60 150 82M302 70 Q270 62 246 84" strokeDasharray="5 6" />
        </g>
        <text x="24" y="40" fill="#fff" fontSize="20" fontWeight="600">
          随时体验智能家居
        </text>
      </svg>
      <Box
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: 16,
          backgroundColor: '#fff',
          borderRadius: '16px 16px 0 0',
        }}
      />
    </Box>
  );
}

/**
 * The aria-label replaces the inner text for screen readers, so the badge isn't read out
 * separately, and the icon has an empty alt as mere decoration. A label too long for the tile
 * stays on one line and fades out over its last 15% instead of wrapping.
 */
function Item(props: { tile: ExperienceTile; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={props.onTap}
      aria-label={props.tile.label}
      sx={{
        aspectRatio: '4 / 3',
        borderRadius: '12px',
        backgroundColor: '#F7FAFF',
        boxShadow: '0 4px 16px rgba(118,158,219,0.12)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        p: '12px',
        minWidth: 0,
      }}
    >
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center' }}>
        <img src={deviceIconUrl(props.tile.icon)} alt="" height={48} width={48} />
      </Box>
      <Box
        sx={{
          fontSize: 14,
          color: Colors.textPrimary,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          maxWidth: '100%',
          maskImage: 'linear-gradient(to right, #000 85%, transparent)',
        }}
      >
        {props.tile.label}
      </Box>
      <Box
        component="span"
        sx={{
          mt: '4px',
          fontSize: 11,
          px: '6px',
          borderRadius: '8px',
          color: '#34A853',
          backgroundColor: '#E6F6EA',
        }}
      >
        体验
      </Box>
    </ButtonBase>
  );
}

/** Opens a tile's device page on its demo device. */
export function openExperience(tile: ExperienceTile): void {
  const target = experienceTarget(tile);
  // Must come before the push, so that the demo identifier is already in place when the opened
  // page first renders.
  deviceIdentifierProvider.set(target.identifier);
  // The location repeats the identifier's values in its query: the x30 tile goes to /device/x30
  // with id and gateway-id both x30 and control-mode=demo. The result of the push isn't awaited.
  void locator.get(RouterKey).push(target.location);
}

/** The page at "/devices/experience": every product of the line, each opening on its demo device. */
export function ExperiencePage() {
  // The item key joins code and model because the gateway tiles share the code x00 and differ only
  // in their model.
  return (
    <PageScaffold title="体验中心" background="#fff">
      <Illustration />
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '16px', p: '8px 16px 24px' }}>
        {experienceTiles().map((t) => (
          <Item key={`${t.code}-${t.model}`} tile={t} onTap={() => openExperience(t)} />
        ))}
      </Box>
    </PageScaffold>
  );
}
