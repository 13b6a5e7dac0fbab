import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import Tooltip from '@mui/material/Tooltip';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GLYPH_PATHS } from './glyphPaths';
import { RoundIconButton } from './RoundIconButton';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** A 40-pixel button, as laid out in the app bar. */
function laidOut(button: HTMLElement): HTMLElement {
  button.getBoundingClientRect = () => ({
    x: 0,
    y: 0,
    left: 0,
    top: 0,
    right: 40,
    bottom: 40,
    width: 40,
    height: 40,
    toJSON: () => ({}),
  });
  return button;
}

describe('RoundIconButton', () => {
  it('presses from its middle wherever it is touched, and still runs the handlers handed in', () => {
    const pressed = vi.fn();
    const handedIn = vi.fn();
    render(
      <RoundIconButton aria-label="Back" glyph={GLYPH_PATHS.arrowBack} onClick={pressed} onMouseDown={handedIn} />,
    );
    const button = laidOut(screen.getByRole('button', { name: 'Back' }));
    fireEvent.mouseDown(button, { clientX: 3, clientY: 37 });
    expect(handedIn).toHaveBeenCalledOnce();
    const ripple = button.querySelector<HTMLElement>('.touch-ripple__ripple');
    // A circle of 41 pixels (the odd size just above the button's) centred on the button.
    expect(ripple?.style).toMatchObject({ width: '41px', height: '41px', top: '-0.5px', left: '-0.5px' });
    fireEvent.click(button);
    expect(pressed).toHaveBeenCalledOnce();
  });

  it('shows the tooltip around it on hover', async () => {
    vi.useFakeTimers();
    render(
      <Tooltip title="Show menu">
        <RoundIconButton aria-label="Show menu" glyph={GLYPH_PATHS.moreVert} />
      </Tooltip>,
    );
    fireEvent.mouseOver(screen.getByRole('button', { name: 'Show menu' }));
    await act(async () => vi.advanceTimersByTimeAsync(500));
    expect(screen.getByRole('tooltip').textContent).toBe('Show menu');
  });
});
