/**
 * The screen address an app link names: the path of an https link under the app's base, read as
 * the web app reads its own address. The system hands the app only links of its verified host; any
 * other link names no screen.
 */
export function appLinkAddress(url: string, base = '/'): string | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  if (parsed.protocol !== 'https:') return undefined;
  return parsed.pathname.startsWith(base) ? '/' + parsed.pathname.slice(base.length) : undefined;
}
