import { inContentFolder, PROJECT_FILES_FOLDER } from '../../lib/contentFolders.mjs';
import { plainPath } from '../../lib/plainPath.mjs';

const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * A URL text as the browser's URL parser reads it: C0 controls and spaces cut from both ends, tabs
 * and line breaks dropped wherever they are. Nothing else: an ideographic or no-break space in front
 * makes the text a relative path, not a scheme.
 */
export function urlText(raw: string): string {
  // eslint-disable-next-line no-control-regex
  return raw.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '');
}

/** Whether a URL text runs script (a "javascript:" URL) rather than naming a document. */
export function isScriptUrl(raw: string): boolean {
  return /^javascript:/i.test(urlText(raw));
}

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
  const raw = rawHref === null || rawHref === undefined ? '' : urlText(rawHref);
  if (!raw || !HAS_SCHEME.test(raw)) return undefined;
  return parsed(raw, baseUrl)?.href === destinationUrl ? raw : undefined;
}

/**
 * Whether the browser fetches what a link names (http, https, or a path of the page's own): for
 * any other scheme Gecko and WebKit fire no navigate event, so such a link is handled at its tap.
 */
export function isFetchedUrl(rawHref: string, baseUrl: string): boolean {
  const protocol = parsed(urlText(rawHref), baseUrl)?.protocol;
  return protocol === 'http:' || protocol === 'https:';
}

/** A navigation the browser will not carry out in this frame (a new window, the app's window). */
export interface RequestedUrl {
  /** The text as written, when it has a scheme of its own. */
  readonly written: string | undefined;
  /** The absolute address, when the text is one. */
  readonly target: string | undefined;
}

export function requestedUrl(rawHref: string, baseUrl: string): RequestedUrl {
  const raw = urlText(rawHref);
  return { written: HAS_SCHEME.test(raw) ? raw : undefined, target: parsed(raw, baseUrl)?.href };
}

/** Whether a link target opens somewhere other than this frame: a new window, the app's window, its parent. */
export function targetLeavesFrame(target: string | null | undefined): boolean {
  const name = target?.trim().toLowerCase() ?? '';
  return name !== '' && name !== '_self';
}

/**
 * How the web view can load an address: a content file of the app, a blank page, another file of
 * the app's origin (its start page, its sources), or not at all.
 */
export type Loadability = 'content' | 'blank' | 'notContent' | 'unsupported';

/** The path of `url` below `appBase` as a server will look it up, or undefined when that is not one plain path. */
function pathBelow(url: URL, appBase: URL): string | undefined {
  if (!url.pathname.startsWith(appBase.pathname)) return undefined;
  return plainPath(url.pathname.slice(appBase.pathname.length));
}

/**
 * `contentBase`: where the active content set's files are served on a phone (a folder of the
 * app's data the native view serves); only its downloaded_assets/ is content, nothing else there.
 */
export function loadability(url: string, appBase: string, contentBase?: string): Loadability {
  const base = parsed(appBase, 'about:blank');
  const target = parsed(url, appBase);
  if (!base || !target) return 'unsupported';
  const setBase = contentBase === undefined ? undefined : parsed(contentBase, appBase);
  if (setBase && target.protocol === setBase.protocol && target.host === setBase.host) {
    const setPath = pathBelow(target, setBase);
    if (setPath !== undefined && setPath.startsWith(PROJECT_FILES_FOLDER + '/')) return 'content';
  }
  if (target.href === 'about:blank') return 'blank';
  // A document of another site would leave the view's control: it could no longer be watched or guarded.
  // (Compared by scheme and host: iOS serves the app from "capacitor://localhost", which has no origin.)
  if (target.protocol !== base.protocol || target.host !== base.host) return 'unsupported';
  const path = pathBelow(target, base);
  return path !== undefined && inContentFolder(path) ? 'content' : 'notContent';
}

/** Whether two addresses differ at most in their fragment (a jump within one document). */
export function sameDocument(a: string, b: string): boolean {
  const strip = (url: string) => url.split('#')[0];
  return strip(a) === strip(b);
}
