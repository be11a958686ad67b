import { Fragment, type CSSProperties, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { Colors, Shadows } from '../theme/palette';

type Radius = number | { topLeft?: number; topRight?: number; bottomLeft?: number; bottomRight?: number };

function radiusCss(r: Radius): string {
  if (typeof r === 'number') return `${r}px`;
  return `${r.topLeft ?? 0}px ${r.topRight ?? 0}px ${r.bottomRight ?? 0}px ${r.bottomLeft ?? 0}px`;
}

export function CustomCard(props: {
  children?: ReactNode;
  color?: string;
  borderRadius?: Radius;
  style?: CSSProperties;
}) {
  const radius = radiusCss(props.borderRadius ?? 4);
  return (
    <Box
      data-testid="custom-card"
      style={props.style}
      sx={{ backgroundColor: props.color ?? '#ffffff', borderRadius: radius, boxShadow: Shadows.card }}
    >
      {/* Clips children (ink splashes included) to the rounded shape. */}
      <Box sx={{ borderRadius: radius, overflow: 'hidden', background: 'transparent' }}>{props.children}</Box>
    </Box>
  );
}

export interface Padding {
  readonly left?: number;
  readonly top?: number;
  readonly right?: number;
  readonly bottom?: number;
}

const DEFAULT_GROUP_PADDING: Padding = { left: 16, right: 16, top: 8, bottom: 8 };

export function TileDivider() {
  return (
    <Box
      role="separator"
      data-testid="tile-divider"
      sx={{ height: '2px', mx: '8px', backgroundColor: Colors.divider, flexShrink: 0 }}
    />
  );
}

/** Interleaves a divider between each two neighbours, none before the first or after the last. */
export function withDividers(children: readonly ReactNode[]): ReactNode[] {
  const out: ReactNode[] = [];
  children.forEach((child, i) => {
    out.push(<Fragment key={`c${i}`}>{child}</Fragment>);
    if (i !== children.length - 1) out.push(<TileDivider key={`d${i}`} />);
  });
  return out;
}

export function CustomTileGroup(props: { children: readonly ReactNode[]; padding?: Padding }) {
  const p = props.padding ?? DEFAULT_GROUP_PADDING;
  const card = (
    <CustomCard borderRadius={4}>
      <Box sx={{ display: 'flex', flexDirection: 'column' }}>{withDividers(props.children)}</Box>
    </CustomCard>
  );
  const zero = !p.left && !p.top && !p.right && !p.bottom;
  if (zero) return card;
  return (
    <Box
      data-testid="tile-group-padding"
      sx={{
        pl: `${p.left ?? 0}px`,
        pt: `${p.top ?? 0}px`,
        pr: `${p.right ?? 0}px`,
        pb: `${p.bottom ?? 0}px`,
      }}
    >
      {card}
    </Box>
  );
}

export function CustomListTile(props: {
  title: string;
  leading?: ReactNode;
  subtitle?: string;
  trailing?: ReactNode;
  onTap?: () => void;
}) {
  const content = (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        minHeight: 56,
        pl: '16px',
        pr: '8px',
        gap: '16px',
      }}
    >
      {props.leading !== undefined && <Box sx={{ minWidth: 16, display: 'flex' }}>{props.leading}</Box>}
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'left', py: '8px' }}>
        <Box sx={{ fontSize: 16, color: Colors.textPrimary }}>{props.title}</Box>
        {props.subtitle !== undefined && (
          <Box sx={{ fontSize: 14, color: Colors.textSecondary }}>{props.subtitle}</Box>
        )}
      </Box>
      {props.trailing}
    </Box>
  );
  if (!props.onTap) return <Box sx={{ backgroundColor: '#fff' }}>{content}</Box>;
  return (
    <ButtonBase sx={{ width: '100%', backgroundColor: '#fff', display: 'block' }} onClick={props.onTap}>
      {content}
    </ButtonBase>
  );
}

export function CustomRadioListTile<T>(props: {
  value: T;
  groupValue: T;
  title: ReactNode;
  onChanged: (value: T) => void;
  subtitle?: string;
  onTap?: () => void;
  onSubtitleTap?: () => void;
  equals?: (a: T, b: T) => boolean;
}) {
  const selected = props.equals
    ? props.equals(props.value, props.groupValue)
    : Object.is(props.value, props.groupValue);
  return (
    <Box
      role="radio"
      aria-checked={selected}
      sx={{ backgroundColor: '#fff', pl: '16px', pr: '8px', cursor: 'pointer' }}
      onClick={() => (props.onTap ? props.onTap() : props.onChanged(props.value))}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 48 }}>
        <Box sx={{ fontSize: 16, color: selected ? Colors.textPrimary : Colors.textSecondary }}>
          {props.title}
        </Box>
        <Box
          data-testid="radio-dot"
          onClick={(e) => {
            e.stopPropagation();
            props.onChanged(props.value);
          }}
          sx={{ p: '8px', display: 'flex' }}
        >
          <Box
            sx={{
              width: 12,
              height: 12,
              borderRadius: '50%',
              backgroundColor: selected ? Colors.selectedDot : Colors.inactive,
            }}
          />
        </Box>
      </Box>
      {props.subtitle !== undefined && (
        <Box
          data-testid="radio-subtitle"
          onClick={(e) => {
            e.stopPropagation();
            props.onSubtitleTap?.();
          }}
          sx={{ display: 'flex', alignItems: 'center', pb: '8px', color: Colors.brand, fontSize: 16 }}
        >
          <span>{props.subtitle}</span>
          <Box sx={{ flex: 1 }} />
          <ChevronRightIcon sx={{ color: Colors.brand }} />
          <Box sx={{ width: 2 }} />
        </Box>
      )}
    </Box>
  );
}
