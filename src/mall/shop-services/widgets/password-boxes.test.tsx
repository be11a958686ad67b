/*
 * Drives the password boxes through a stateful parent and checks the text and the focus after each
 * edit. Boxes are found by their label, which counts from 1.
 */
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { PasswordBoxes } from './password-boxes';

/**
 * Feeds each change back as props: the boxes are controlled, so without this state a typed text
 * would not stay.
 */
function Harness() {
  const [groups, setGroups] = useState(['', '', '', '']);
  return <PasswordBoxes groups={groups} onChange={setGroups} />;
}

const box = (i: number) => screen.getByLabelText(`密码${i}`);

describe('password boxes', () => {
  it('moves on when a box is full, keeps the last box, and drops what is not a letter or digit', () => {
    render(<Harness />);
    box(1).focus();
    fireEvent.change(box(1), { target: { value: 'ab12' } });
    expect(box(1)).toHaveProperty('value', 'AB12');
    expect(document.activeElement).toBe(box(2));
    // The filtered text is empty, as the box already was, so no change is reported and the focus
    // stays.
    fireEvent.change(box(2), { target: { value: '-' } });
    expect(box(2)).toHaveProperty('value', '');
    expect(document.activeElement).toBe(box(2));
    box(4).focus();
    fireEvent.change(box(4), { target: { value: 'wxyz' } });
    expect(document.activeElement).toBe(box(4));
  });

  it('steps back on backspace in an empty box without deleting there', () => {
    render(<Harness />);
    fireEvent.change(box(2), { target: { value: 'CD34' } });
    box(3).focus();
    fireEvent.keyDown(box(3), { key: 'Backspace' });
    expect(document.activeElement).toBe(box(2));
    expect(box(2)).toHaveProperty('value', 'CD34');
  });
});
