/*
 * Draws coupons as ticket-shaped cards, one for coupons a user holds and one for batches that can
 * be claimed. Both measure their box, turn the size into SVG paths and lay the content over that
 * drawing, with a shared renderer for the figure. The tiles keep no coupon state: texts, flags and
 * button state come in as props, and taps go out through callbacks.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { DateTimeExt } from '@/base/utils/date';
import type { Run } from '../domain/coupon-texts';
import { centreTicketPaths, userTicketPaths } from './ticket-geometry';
import { useElementSize } from './use-element-size';

const BLUE = '#76b1ff';
const GREY = '#999999';

/**
 * Renders the figure as consecutive spans, each with its own size; sizes from 18 up are bold, so
 * 18 gets weight 600 and 17 gets 400. Both tiles below pass the same colour for `accent` and
 * `base`, so a run's accent flag makes no visible difference there.
 */
function Runs(props: { runs: readonly Run[]; accent: string; base: string }) {
  return (
    <Box sx={{ lineHeight: 1.4, textAlign: 'center', whiteSpace: 'pre-wrap' }} data-testid="coupon-figure">
      {props.runs.map((r, i) => (
        <Box
          key={i}
          component="span"
          sx={{
            fontSize: r.size,
            color: r.accent ? props.accent : props.base,
            fontWeight: r.size >= 18 ? 600 : 400,
          }}
        >
          {r.text}
        </Box>
      ))}
    </Box>
  );
}

/** The user's coupon as a ticket: the figure on the blue stub, title, text and expiry on the white body. */
export function UserCouponTile(props: {
  runs: readonly Run[];
  title: string;
  content: string;
  /**
   * Null leaves the expiry line out.
   */
  expiry: Date | null;
  onTap?: () => void;
}) {
  // The SVG has no viewBox, so path coordinates are CSS pixels and must be computed from the real
  // size of the box carrying `ref`, which the SVG fills. The height has a minimum of 100 only, so
  // long content makes the ticket taller and the paths have to follow.
  const [ref, { width, height }] = useElementSize<HTMLDivElement>({ width: 350, height: 100 });
  const paths = userTicketPaths(width, height);
  // The drawing is absolutely positioned, so the stub and text boxes are `relative` to paint above
  // it; without that the shapes would cover them. Their 3 to 7 flex split has to agree with where
  // the path geometry puts the tear.
  const body = (
    <Box
      ref={ref}
      sx={{ position: 'relative', display: 'flex', minHeight: 100, width: '100%', textAlign: 'left' }}
    >
      <Box component="svg" aria-hidden sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}>
        <path d={paths.stub} fill={BLUE} />
        <path d={paths.body} fill="#ffffff" />
        <path d={paths.dashes} fill="#ffffff" />
      </Box>
      <Box
        sx={{
          position: 'relative',
          flex: 3,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          p: 1,
        }}
      >
        <Runs runs={props.runs} accent="#ffffff" base="#ffffff" />
      </Box>
      <Box
        sx={{
          position: 'relative',
          flex: 7,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          px: 2,
          py: 1.5,
          minWidth: 0,
        }}
      >
        <Box sx={{ fontSize: 16, color: BLUE }}>{props.title}</Box>
        <Box sx={{ fontSize: 12, color: '#666666', lineHeight: 1.5 }}>{props.content}</Box>
        {props.expiry && (
          <Box sx={{ fontSize: 12, color: GREY }}>{`${DateTimeExt.yMdCN(props.expiry)}到期`}</Box>
        )}
      </Box>
    </Box>
  );
  // Without a handler the ticket stays a plain box, so it is neither focusable nor announced as a
  // button. The test id is the same in both forms.
  if (!props.onTap) return <Box data-testid="user-coupon">{body}</Box>;
  return (
    <ButtonBase
      data-testid="user-coupon"
      onClick={props.onTap}
      sx={{ display: 'block', width: '100%', borderRadius: '8px' }}
    >
      {body}
    </ButtonBase>
  );
}

/** A claimable batch of the coupon centre on its notched card. */
export function CentreCouponTile(props: {
  runs: readonly Run[];
  title: string;
  content: string;
  validityDays: number;
  stock: string;
  /**
   * Greys the title and figure and adds the corner ribbon, but does not disable the button; that
   * depends on `button.enabled` alone, so the caller must keep the two in step.
   */
  drawn: boolean;
  button: { text: string; enabled: boolean };
  onClaim: () => void;
}) {
  // `ref` sits on the inner box, so the measured width excludes the outer padding. That box is
  // fixed at 150 high, split 70% and 30% into bands of 105 and 45 pixels, and the tear line must
  // match this split. Its hidden overflow also trims the rotated ribbon, which starts 30 pixels
  // beyond the right edge.
  const [ref, { width, height }] = useElementSize<HTMLDivElement>({ width: 358, height: 150 });
  const paths = centreTicketPaths(width, height);
  // Only the title and figure take this colour; the claim button and the ribbon stay blue for a
  // drawn coupon.
  const accent = props.drawn ? GREY : BLUE;
  return (
    <Box sx={{ px: 2, py: 1 }} data-testid="centre-coupon" data-drawn={props.drawn}>
      <Box ref={ref} sx={{ position: 'relative', height: 150, overflow: 'hidden' }}>
        <Box
          component="svg"
          aria-hidden
          sx={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            filter: 'drop-shadow(0 1px 2px rgba(0,0,0,0.12))',
          }}
        >
          <path d={paths.outline} fill="#ffffff" fillRule="evenodd" />
          <path d={paths.tear} stroke={GREY} strokeWidth={0.5} strokeLinecap="square" />
        </Box>
        <Box
          sx={{ position: 'relative', height: '70%', display: 'flex', alignItems: 'center', px: 2, gap: 1 }}
        >
          <Box sx={{ flex: 1, minWidth: 0, whiteSpace: 'pre-wrap' }}>
            <Box component="span" sx={{ fontSize: 16, color: accent }}>
              {props.title}
            </Box>
            <Box component="span" sx={{ fontSize: 12, color: GREY }}>
              {`\n有效期: ${props.validityDays} 天\n${props.content}`}
            </Box>
          </Box>
          <Runs runs={props.runs} accent={accent} base={accent} />
        </Box>
        <Box sx={{ position: 'relative', height: '30%', display: 'flex', alignItems: 'center', px: 2 }}>
          <Box sx={{ flex: 1, fontSize: 11, color: GREY }}>{`剩余: ${props.stock}`}</Box>
          <ButtonBase
            disabled={!props.button.enabled}
            onClick={props.onClaim}
            sx={{ borderRadius: '16px', bgcolor: BLUE, color: '#ffffff', fontSize: 11, px: 1.5, height: 26 }}
          >
            {props.button.text}
          </ButtonBase>
        </Box>
        {props.drawn && (
          <Box
            aria-hidden
            sx={{
              position: 'absolute',
              top: 14,
              right: -30,
              width: 110,
              transform: 'rotate(45deg)',
              bgcolor: BLUE,
              color: '#ffffff',
              fontSize: 10.2,
              fontWeight: 900,
              textAlign: 'center',
              lineHeight: '18px',
            }}
          >
            已经领取
          </Box>
        )}
      </Box>
    </Box>
  );
}
