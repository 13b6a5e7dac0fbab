import { describe, expect, test } from 'vitest';
import { INERT_UNKNOWN_CLASS, markInertFallback } from './inertFallback';

describe('markInertFallback', () => {
  test.each([
    { inertKnown: true, marked: false },
    { inertKnown: false, marked: true },
  ])('a browser that knows inert: $inertKnown, marked: $marked', ({ inertKnown, marked }) => {
    const root = document.createElement('html');
    root.className = 'kept';
    markInertFallback(root, inertKnown);
    expect(root.classList.contains(INERT_UNKNOWN_CLASS)).toBe(marked);
    expect(root.classList.contains('kept')).toBe(true);
  });
});
