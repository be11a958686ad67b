/*
 * Draws one row of a vertical timeline as three flex columns: an 18 px rail, an 8 px gap and the
 * caller's content. The rail stacks a 4 px stub, the mark chosen from the status and a line that
 * fills the height left over.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Check from '@mui/icons-material/Check';
import { Colors } from '@/base/theme/palette';
import type { StatusType } from '../domain/project-progress';

const RAIL_GREY = '#dcdfe6';

function StatusMark(props: { status: StatusType | null }) {
  if (props.status === 'finish') {
    return (
      <Box data-mark="finish" sx={{ width: 18, height: 18, borderRadius: '50%', bgcolor: Colors.brand, color: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Check sx={{ fontSize: 13 }} />
      </Box>
    );
  }
  if (props.status === 'wait') {
    return (
      <Box data-mark="wait" sx={{ width: 18, height: 18, borderRadius: '50%', bgcolor: Colors.brand, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '1px' }}>
        {[0.25, 0.5, 0.75, 1].map((o) => (
          <Box key={o} sx={{ width: 2.5, height: 2.5, borderRadius: '50%', bgcolor: '#fff', opacity: o }} />
        ))}
      </Box>
    );
  }
  // Null and every status other than 'finish' and 'wait' end here. The 12 px dot with its 3 px
  // margins takes 18 px, like the other marks, so the rail stays aligned.
  return <Box data-mark="none" sx={{ width: 12, height: 12, m: '3px', borderRadius: '50%', bgcolor: RAIL_GREY }} />;
}

/** One row of a vertical progress line: its mark on a rail and its content beside it. */
export function ProgressListTile(props: { showLine: boolean; status: StatusType | null; children: ReactNode }) {
  // Stretching makes the rail as tall as the content, whose bottom padding lies inside the row, so
  // the line also spans the space before the next row.
  return (
    <Box data-testid="progress-tile" data-status={props.status ?? 'none'} sx={{ display: 'flex', alignItems: 'stretch' }}>
      <Box sx={{ width: 18, flexShrink: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Box sx={{ width: 2, height: 4, bgcolor: RAIL_GREY }} />
        <StatusMark status={props.status} />
        <Box data-line={props.showLine} sx={{ width: 2, flex: 1, bgcolor: props.showLine ? RAIL_GREY : 'transparent' }} />
      </Box>
      <Box sx={{ width: 8, flexShrink: 0 }} />
      <Box sx={{ flex: 1, minWidth: 0, pb: '8px' }}>{props.children}</Box>
    </Box>
  );
}
