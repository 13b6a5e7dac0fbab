/*
 * Checks, on a fake clock, that the tooltip comes around its button only after an idle moment,
 * that the button keeps the focus through that change, and that hovering then shows the title.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IdleTooltip } from './IdleTooltip';

describe('IdleTooltip', () => {
  afterEach(() => vi.useRealTimers());

  it('comes after an idle moment, keeps the focus of its control, then shows its title on hover', async () => {
    vi.useFakeTimers();
    render(
      <IdleTooltip title="Back">
        <button type="button" aria-label="Back" />
      </IdleTooltip>,
    );
    const before = screen.getByRole('button', { name: 'Back' });
    before.focus();
    fireEvent.mouseOver(before);
    await act(() => vi.advanceTimersByTimeAsync(150));
    expect(screen.queryByRole('tooltip')).toBeNull();

    await act(() => vi.advanceTimersByTimeAsync(300));
    // Looked up again: wrapping the button changes the element type at that place, so React mounts
    // a new one.
    const control = screen.getByRole('button', { name: 'Back' });
    expect(document.activeElement).toBe(control);
    fireEvent.mouseOver(control);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByRole('tooltip').textContent).toBe('Back');
  });
});
