/** An ad event's data as one line of text for the diagnostic log. */
export function describeAdEventData(data: unknown): string {
  if (typeof data === 'string') return data;
  try {
    return JSON.stringify(data) ?? String(data);
  } catch {
    return String(data);
  }
}
