/*
 * Draws the security check of the current gateway: a coloured header with a glowing picture and a
 * verdict text, above rows that fade in one by one. A device family creates the check and ties its
 * lifetime to a lease on the gateway's holder, whose state feeds the check. The page subscribes to
 * the check's store and derives everything from that state. Header colour and text follow the
 * entered verdicts, while each row is drawn from its current reading, so a row can change shortly
 * before the header does.
 */
import { useMemo } from 'react';
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { useStore } from 'zustand';
import { GatewayPicture } from '@/device/families/x00/assets/gateway-pictures';
import { AssetIcon } from '@/base/assets/icons';
import { CustomCard } from '@/base/widgets/cards';
import { createDeviceFamily } from '@/device/domain/device-identifier-provider';
import { useCurrentDeviceFamily } from '@/device/domain/use-family';
import { x00Holders } from '../state/x00-holders';
import { ClearAppBar } from '@/base/widgets/clear-app-bar';
import { X00_GREEN, X00_RED } from './main-page-model';
import {
  SecurityCheck,
  securityFaulty,
  securityText,
  type SecurityKey,
  type SecurityReading,
} from './security-check-model';

/**
 * The disc grows from 150 to 185 while the ring, starting at 185 outside, grows to 220 and fades
 * out. At the end the disc fills the area that disc and ring cover together at the start, in the
 * same 0.15 white, so the loop restarts without a visible jump.
 */
const glowDisc = keyframes`from { width: 150px; height: 150px; } to { width: 185px; height: 185px; }`;
// The ring's width is (size - 150) / 2, so the ring's inner edge stays on the glow disc's 150.
const glowRing = keyframes`
  from { width: 185px; height: 185px; border-width: 17.5px; border-color: rgba(255,255,255,0.15); }
  to { width: 220px; height: 220px; border-width: 35px; border-color: rgba(255,255,255,0); }
`;
const turn = keyframes`from { transform: rotate(0deg); } to { transform: rotate(360deg); }`;

/** One check per visit of the page; it holds the gateway's holder while it lives. */
const x00SecurityCheck = createDeviceFamily((identifier) => {
  // The lease is released when the check is disposed, not before, because the check stays
  // subscribed to this holder's store until then.
  const lease = x00Holders.acquire(identifier);
  const holder = lease.value;
  // The state is read through a function on each call, so the check sees the holder's latest state
  // after every notification.
  return new SecurityCheck({ get: () => holder.state, subscribe: (l) => holder.store.subscribe(l) }, () =>
    lease.release(),
  );
});

function GlowCircle() {
  // Zero insets with automatic margins centre each absolutely placed circle, even while its size
  // is animated. The border-box sizing keeps the ring's border inside its width; otherwise a 185
  // ring with 17.5 borders would measure 220 across.
  const centred = {
    position: 'absolute',
    inset: 0,
    margin: 'auto',
    borderRadius: '50%',
    boxSizing: 'border-box',
  } as const;
  // 220 is the ring's largest size, so the animation never grows beyond this box.
  return (
    <Box sx={{ position: 'relative', width: 220, height: 220 }}>
      <Box
        sx={{
          ...centred,
          backgroundColor: 'rgba(255,255,255,0.15)',
          animation: `${glowDisc} 1s linear infinite`,
        }}
      />
      <Box
        sx={{
          ...centred,
          borderStyle: 'solid',
          width: 185,
          height: 185,
          borderWidth: '17.5px',
          borderColor: 'rgba(255,255,255,0.15)',
          animation: `${glowRing} 1s linear infinite`,
        }}
      />
      <Box
        sx={{
          ...centred,
          width: 150,
          height: 150,
          backgroundColor: 'rgba(255,255,255,0.15)',
          border: '2px solid #fff',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <GatewayPicture name="security_check" height={110} />
      </Box>
    </Box>
  );
}

function StatusMark(props: { reading: SecurityReading }) {
  const { verdict, glyph } = props.reading;
  // Null has to be handled before the icon is coloured: it is falsy, so an undecided reading would
  // otherwise get the red fault icon.
  if (verdict === null) {
    return (
      <Box
        data-testid="security-spinner"
        sx={{
          width: 20,
          height: 20,
          borderRadius: '50%',
          border: '2px solid #e0e0e0',
          borderTopColor: X00_GREEN,
          boxSizing: 'border-box',
          animation: `${turn} 1.2s linear infinite`,
        }}
      />
    );
  }
  return <AssetIcon code={glyph} sx={{ fontSize: 20, color: verdict ? '#000' : X00_RED }} />;
}

function Row(props: { reading: SecurityReading; revealed: boolean }) {
  const { reading } = props;
  // Only a true verdict gives dark text. Undecided and faulty rows share the red, and the mark in
  // front tells them apart.
  const color = reading.verdict === true ? '#333333' : X00_RED;
  // A row not yet revealed is rendered with zero opacity rather than left out. It keeps its space,
  // so later rows do not shift, and the opacity transition has a starting point. Until then it is
  // hidden from assistive technology.
  return (
    <Box
      data-testid={`security-${reading.key}`}
      data-verdict={String(reading.verdict)}
      aria-hidden={!props.revealed}
      sx={{ opacity: props.revealed ? 1 : 0, transition: 'opacity 500ms', mx: '16px', mb: '12px' }}
    >
      <CustomCard borderRadius={8}>
        <Box sx={{ display: 'flex', alignItems: 'center', px: '20px', minHeight: 64 }}>
          <StatusMark reading={reading} />
          <Box sx={{ width: 16 }} />
          <Box sx={{ fontSize: 18, color }}>{reading.label}</Box>
          <Box sx={{ flex: 1 }} />
          <Box sx={{ fontSize: 18, color }}>{reading.value}</Box>
        </Box>
      </CustomCard>
    </Box>
  );
}

/** The security check of the current gateway: four readings revealed one after another, and a verdict. */
export function X00SecurityCheckPage() {
  const check = useCurrentDeviceFamily(x00SecurityCheck);
  // The whole state is selected because revealing a row, entering a verdict and a new reading each
  // affect what is drawn.
  const state = useStore(check.store, (s) => s);
  const faulty = useMemo(() => securityFaulty(state), [state]);
  const text = securityText(state);
  return (
    <Box sx={{ minHeight: '100dvh', backgroundColor: '#F5F6F8' }}>
      <Box
        data-testid="security-header"
        data-faulty={faulty}
        sx={{
          backgroundColor: faulty ? X00_RED : X00_GREEN,
          transition: 'background-color 300ms',
          pb: '28px',
        }}
      >
        <ClearAppBar title="安全检查" />
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px', pt: '8px' }}>
          <GlowCircle />
          <Box data-testid="security-text" sx={{ color: '#fff', fontSize: 18 }}>
            {text}
          </Box>
        </Box>
      </Box>
      <Box sx={{ pt: '16px' }}>
        {state.readings.map((r) => (
          <Row key={r.key} reading={r} revealed={state.revealed.has(r.key as SecurityKey)} />
        ))}
      </Box>
    </Box>
  );
}
