import type { CrashBreadcrumb } from '../platform/crashReporting';
import { boundedText } from '../lib/boundedText';

/** A data value as a bounded text; numbers, booleans, null and undefined stay as they are. */
function boundedValue(value: unknown): unknown {
  if (typeof value === 'string') return boundedText(value);
  if (value === null || value === undefined || typeof value === 'number' || typeof value === 'boolean') return value;
  let text: string | undefined;
  try {
    text = JSON.stringify(value);
  } catch {
    // Cycles and values JSON cannot write (BigInt).
  }
  return boundedText(text ?? String(value));
}

/**
 * The breadcrumb with its message and each data value cut to a bounded text: a logged ping
 * answer or page of a megabyte would otherwise be kept whole in every report, a hundred times.
 */
export function boundedBreadcrumb(breadcrumb: CrashBreadcrumb): CrashBreadcrumb {
  if (breadcrumb.message !== undefined) breadcrumb.message = boundedText(breadcrumb.message);
  if (breadcrumb.data)
    for (const [key, value] of Object.entries(breadcrumb.data)) breadcrumb.data[key] = boundedValue(value);
  return breadcrumb;
}
