/*
 * Drives a keyboard drag through the rendered rows and reads back the Chinese texts: the role, the
 * instructions and the live announcements for picking up and cancelling.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SortableRows } from './sortable-rows';

describe('the rows that can be dragged', () => {
  it('tell a screen reader how to move them, and what was picked up and put back, in Chinese', async () => {
    render(<SortableRows count={2} onMove={() => {}} row={(i) => <span>{`规则${i}`}</span>} />);
    const rows = screen.getAllByRole('button');
    expect(rows[0]!.getAttribute('aria-roledescription')).toBe('可拖动排序');
    const described = document.getElementById(rows[0]!.getAttribute('aria-describedby')!);
    expect(described?.textContent).toMatch(/^按空格键或回车键拿起此项/);
    rows[0]!.focus();
    // The kit's keyboard sensor compares `code`, so an event with `key` alone would not lift the
    // row.
    fireEvent.keyDown(rows[0]!, { code: 'Enter', key: 'Enter' });
    // Picked up, it is at once over its own place, which the live region says last.
    expect(await screen.findByText('第 1 项已移到第 1 项的位置。')).toBeTruthy();
    // Escape ends the drag through the cancel announcement, not the drop one.
    fireEvent.keyDown(rows[0]!, { code: 'Escape', key: 'Escape' });
    expect(await screen.findByText('已取消拖动，第 1 项回到原处。')).toBeTruthy();
  });
});
