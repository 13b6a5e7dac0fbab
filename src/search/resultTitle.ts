const LONGEST_TITLE = 70;

/** A page title as a result row shows it: past 70 characters, its first 69 and "...". */
export function resultTitle(title: string): string {
  return title.length > LONGEST_TITLE ? title.slice(0, LONGEST_TITLE - 1) + '...' : title;
}
