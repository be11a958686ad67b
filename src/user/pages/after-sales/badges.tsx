/*
 * Holds the pieces the after-sales pages share: small badges for an order's type and status, and a
 * hook that turns errors in the store into toasts.
 */
import Box from '@mui/material/Box';
import { useEffect, useRef } from 'react';
import { useStore } from 'zustand';
import { showToast } from '@/base/utils/toast';
import { AS_STAGE_BADGES, asOrderStage, asTypeText } from '../../models/after-sale';
import type { AfterSaleStateController } from '../../domain/after-sale-state';

const TYPE_COLORS: Record<number, { fg: string; bg: string }> = {
  0: { fg: '#21cb8a', bg: '#e2efef' },
  1: { fg: '#df9b40', bg: '#f9efde' },
};

export function TypeBadge(props: { asType: number }) {
  // A type without its own entry borrows the colors of type 0, so the lookup cannot fail on an
  // unexpected number.
  const c = TYPE_COLORS[props.asType] ?? TYPE_COLORS[0];
  return (
    <Box
      component="span"
      sx={{
        fontSize: 12,
        px: 0.75,
        py: 0.25,
        borderRadius: '4px',
        color: c.fg,
        backgroundColor: c.bg,
        whiteSpace: 'nowrap',
      }}
    >
      {asTypeText(props.asType)}
    </Box>
  );
}

export function StatusBadge(props: { status: number }) {
  // Uses the same stage mapping as the detail page's timeline, so badge and timeline group the
  // status numbers alike.
  const b = AS_STAGE_BADGES[asOrderStage(props.status)];
  return (
    <Box
      component="span"
      sx={{
        fontSize: 12,
        px: 0.75,
        py: 0.125,
        borderRadius: '4px',
        color: b.color,
        border: `1px solid ${b.color}`,
        whiteSpace: 'nowrap',
      }}
    >
      {b.text}
    </Box>
  );
}

/** Shows each new error of the after-sales state as a toast, once. */
export function useErrorToasts(controller: AfterSaleStateController): void {
  const error = useStore(controller.store, (s) => s.error);
  // Starts with the error already present at mount, so opening another page does not repeat an old
  // message.
  const seen = useRef(error);
  useEffect(() => {
    // Errors are compared by identity, so a new error object with the same text is shown again.
    if (error && error !== seen.current) showToast(error.message);
    seen.current = error;
  }, [error]);
}
