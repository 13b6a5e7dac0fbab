// Layout shift scores from 'layout-shift' entries.

/**
 * Over the shifts that start within `windowMs` of navigation and follow no recent input: their
 * sum, and the largest session window (shifts less than 1 s apart, a window at most 5 s long),
 * which is how Cumulative Layout Shift is defined.
 */
export function layoutShiftScore(shifts, windowMs) {
  const counted = shifts.filter((s) => !s.hadRecentInput && s.time <= windowMs).sort((a, b) => a.time - b.time);
  let total = 0;
  let largestWindow = 0;
  let current = 0;
  let windowStart = -Infinity;
  let last = -Infinity;
  for (const shift of counted) {
    total += shift.value;
    if (shift.time - last >= 1000 || shift.time - windowStart >= 5000) {
      current = 0;
      windowStart = shift.time;
    }
    current += shift.value;
    last = shift.time;
    largestWindow = Math.max(largestWindow, current);
  }
  return { total, largestWindow };
}
