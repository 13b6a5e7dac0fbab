import { createEvent, fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useTapAtTouchEnd } from './useTapAtTouchEnd';

function Tappable({ onTap }: { readonly onTap: () => void }) {
  return (
    <button type="button" {...useTapAtTouchEnd(onTap)}>
      Open
    </button>
  );
}

type Step = readonly ['start' | 'move' | 'end', number, number, number] | readonly ['cancel' | 'click'];
const isTouch = (step: Step): step is readonly ['start' | 'move' | 'end', number, number, number] => step.length === 4;

/** Runs touch steps (kind, x, y, time stamp) on a fresh button; what was tapped and which events were prevented. */
function run(steps: readonly Step[]) {
  const onTap = vi.fn();
  const { getByRole, unmount } = render(<Tappable onTap={onTap} />);
  const button = getByRole('button');
  const prevented: string[] = [];
  for (const step of steps) {
    const [kind] = step;
    let event: Event;
    if (!isTouch(step)) event = kind === 'click' ? createEvent.click(button) : createEvent.touchCancel(button);
    else {
      const [touchKind, x, y, at] = step;
      const touch = { identifier: 7, clientX: x, clientY: y };
      const init = { touches: touchKind === 'end' ? [] : [touch], changedTouches: [touch], cancelable: true };
      event = { start: createEvent.touchStart, move: createEvent.touchMove, end: createEvent.touchEnd }[touchKind](
        button,
        init,
      );
      // Away from 0, which React takes for no time stamp at all.
      Object.defineProperty(event, 'timeStamp', { value: 1000 + at });
    }
    fireEvent(button, event);
    if (event.defaultPrevented) prevented.push(kind);
  }
  unmount();
  return { taps: onTap.mock.calls.length, prevented };
}

describe('useTapAtTouchEnd', () => {
  it.each<[string, readonly Step[], number, string[]]>([
    [
      'a tap opens as the finger lifts, and its click is prevented',
      [
        ['start', 50, 50, 0],
        ['end', 52, 49, 120],
      ],
      1,
      ['end'],
    ],
    [
      'a finger moved within the slop still taps',
      [
        ['start', 50, 50, 0],
        ['move', 57, 56, 40],
        ['end', 57, 56, 80],
      ],
      1,
      ['end'],
    ],
    [
      'a finger moved past the slop scrolls',
      [
        ['start', 50, 50, 0],
        ['move', 50, 61, 40],
        ['end', 50, 50, 80],
      ],
      0,
      [],
    ],
    [
      'lifted far from where it landed',
      [
        ['start', 50, 50, 0],
        ['end', 70, 50, 80],
      ],
      0,
      [],
    ],
    [
      'a long press is left to the browser',
      [
        ['start', 50, 50, 0],
        ['end', 50, 50, 501],
      ],
      0,
      [],
    ],
    ['a cancelled touch does nothing', [['start', 50, 50, 0], ['cancel'], ['end', 50, 50, 80]], 0, []],
    ['a click of a mouse or key taps', [['click']], 1, []],
    [
      'a touch that became a click taps once, by its click',
      [['start', 50, 50, 0], ['end', 50, 50, 700], ['click']],
      1,
      [],
    ],
  ])('%s', (_, steps, taps, prevented) => {
    expect(run(steps)).toEqual({ taps, prevented });
  });
});
