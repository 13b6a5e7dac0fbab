const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

function parsed(text: string, base: string): URL | undefined {
  try {
    return new URL(text, base);
  } catch {
    return undefined;
  }
}

/**
 * A link's own text, where it names the navigation's destination with a scheme of its own. The
 * browser lower-cases a custom scheme ("velkoraV3://" becomes "velkorav3://"); the text keeps it.
 */
export function writtenUrl(
  rawHref: string | null | undefined,
  baseUrl: string,
  destinationUrl: string,
): string | undefined {
  const raw = rawHref?.trim();
  if (!raw || !HAS_SCHEME.test(raw)) return undefined;
  return parsed(raw, baseUrl)?.href === destinationUrl ? raw : undefined;
}

/** A navigation the browser will not carry out in this frame (a new window, the app's window). */
export interface RequestedUrl {
  /** The text as written, when it has a scheme of its own. */
  readonly written: string | undefined;
  /** The absolute address, when the text is one. */
  readonly target: string | undefined;
}

export function requestedUrl(rawHref: string, baseUrl: string): RequestedUrl {
  const raw = rawHref.trim();
  return { written: HAS_SCHEME.test(raw) ? raw : undefined, target: parsed(raw, baseUrl)?.href };
}

/** Whether a link target opens somewhere other than this frame: a new window, the app's window, its parent. */
export function targetLeavesFrame(target: string | null | undefined): boolean {
  const name = target?.trim().toLowerCase() ?? '';
  return name !== '' && name !== '_self';
}

/** How the web view can load an address: a document of the app, a blank page, or not at all. */
export type Loadability = 'appDocument' | 'blank' | 'unsupported';

export function loadability(url: string, appOrigin: string): Loadability {
  const target = parsed(url, appOrigin + '/');
  if (!target) return 'unsupported';
  if (target.href === 'about:blank') return 'blank';
  const web = target.protocol === 'http:' || target.protocol === 'https:';
  // A document of another site would leave the view's control: it could no longer be watched or guarded.
  return web && target.origin === appOrigin ? 'appDocument' : 'unsupported';
}

/** Whether two addresses differ at most in their fragment (a jump within one document). */
export function sameDocument(a: string, b: string): boolean {
  const strip = (url: string) => url.split('#')[0];
  return strip(a) === strip(b);
}
