// The pages a project ships, read as a browser reads them (parse5 is the HTML parser of the
// standard, so a link is found where a browser finds it, whatever the markup's quirks): every file
// must be UTF-8, and every link to a screen or a file of the app must lead somewhere. Links to
// the web, mail and the like are the page's own business.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { parse } from 'parse5';
import { assetFolderFiles, realFolders } from './assetFiles.mjs';
import { assetFoldersOf } from './invariantProblems.mjs';
import { quoted } from './quoted.mjs';
import { shownPath } from './readDescription.mjs';
import { invalidUtf8At, notUtf8Message } from './utf8.mjs';
import { PROJECT_FILES_FOLDER as PAGE_FILES_FOLDER } from '../../src/lib/contentFolders.mjs';
import { plainPath } from '../../src/lib/plainPath.mjs';
import { isInternalLink, parseInternalLink } from '../../src/links/internalScheme.mjs';

/** The address a page's links are resolved against, as the app serves its files. */
const BASE = 'http://app.invalid/';

const objectOf = (value) => (typeof value === 'object' && value !== null && !Array.isArray(value) ? value : {});
const listOf = (value) => (Array.isArray(value) ? value : []);

/**
 * Every file of the asset folders whose key matches `pattern`, by its key, as the build copies
 * them: the first folder's where two have one.
 */
function assetFilesMatching(folders, pattern) {
  const roots = realFolders(folders);
  const files = new Map();
  for (const folder of folders) {
    if (!existsSync(folder) || !statSync(folder).isDirectory()) continue;
    for (const { path } of assetFolderFiles(folder, roots).files) {
      const key = relative(folder, path).split(sep).join('/');
      if (pattern.test(key) && !files.has(key)) files.set(key, path);
    }
  }
  return files;
}

/** The runtime's own pages (the error page), which every build adds under "assets/". */
const RUNTIME_PUBLIC = resolve(import.meta.dirname, '..', '..', 'public');

/** Whether some asset folder, or the runtime's own pages, holds a file (not a folder) under `key`. */
const hasFile = (folders, key) =>
  [...folders, ...(key.startsWith('assets/') ? [RUNTIME_PUBLIC] : [])].some((folder) => {
    const file = join(folder, key);
    return existsSync(file) && statSync(file).isFile();
  });

/** Each element of a parsed document with its attributes, depth first. */
function* elementsOf(node) {
  for (const child of [...(node.childNodes ?? []), ...(node.content ? [node.content] : [])]) {
    if (child.attrs) yield child;
    yield* elementsOf(child);
  }
}

/** The charset a document declares in its head, or undefined. */
function declaredCharset(elements) {
  for (const element of elements) {
    if (element.tagName !== 'meta') continue;
    const attrs = Object.fromEntries(element.attrs.map((attr) => [attr.name, attr.value]));
    if (attrs.charset !== undefined) return attrs.charset.trim();
    if (attrs['http-equiv']?.toLowerCase() === 'content-type') {
      const match = /charset\s*=\s*["']?([^"';\s]+)/i.exec(attrs.content ?? '');
      if (match) return match[1];
    }
  }
  return undefined;
}

/**
 * The file key a path resolves to from the page file `key`: undefined when it leaves the app, null
 * when it is no plain path (the app's web view and servers open no such address).
 */
function resolvedKey(link, key) {
  let url;
  try {
    url = new URL(link, BASE + key);
  } catch {
    return undefined;
  }
  if (url.origin !== new URL(BASE).origin) return undefined;
  return plainPath(url.pathname.slice(1)) ?? null;
}

/** Whether a link leads to another host: an absolute web address or one that names only the host. */
const isOutside = (link) => /^(?:https?:)?\/\//i.test(link);

/** The start of an outside address as a message shows it: its scheme, host and path. */
const outsideAddress = (link) => quoted(link.length > 80 ? link.slice(0, 77) + '...' : link);

/** What an element loads by each of its attributes, for those that load something into the page. */
function loadedBy(element) {
  const attrs = Object.fromEntries(element.attrs.map((attr) => [attr.name, attr.value]));
  const urls = (name, what) => (attrs[name] === undefined ? [] : [{ name, what, links: [attrs[name]] }]);
  const sources = (name, what) =>
    attrs[name] === undefined
      ? []
      : [{ name, what, links: attrs[name].split(',').map((candidate) => candidate.trim().split(/\s+/)[0]) }];
  switch (element.tagName) {
    case 'script':
      return urls('src', 'a script');
    case 'link': {
      const rel = (attrs.rel ?? '').toLowerCase().split(/\s+/);
      if (rel.includes('stylesheet')) return urls('href', 'a style sheet');
      if (rel.includes('preload') || rel.includes('modulepreload'))
        return urls('href', attrs.as === 'font' ? 'a font' : attrs.as === 'image' ? 'a picture' : 'a file');
      if (rel.includes('icon')) return urls('href', 'a picture');
      return [];
    }
    case 'img':
    case 'source':
      return [...urls('src', 'a picture'), ...sources('srcset', 'a picture')];
    case 'video':
      return [...urls('src', 'a video'), ...urls('poster', 'a picture')];
    case 'audio':
    case 'track':
      return urls('src', 'a sound or caption file');
    case 'iframe':
    case 'embed':
      return urls('src', 'a frame');
    case 'object':
      return urls('data', 'a frame');
    case 'input':
      return attrs.type?.toLowerCase() === 'image' ? urls('src', 'a picture') : [];
    default:
      return [];
  }
}

/** Each address a style sheet's text loads, `{ link, what, offset }`: fonts in @font-face, imported sheets, pictures. */
function styleLoads(css) {
  const loads = [];
  const fontFaces = [...css.matchAll(/@font-face\s*\{[^}]*\}/gi)].map((match) => [
    match.index,
    match.index + match[0].length,
  ]);
  const inFontFace = (at) => fontFaces.some(([start, end]) => at >= start && at < end);
  for (const match of css.matchAll(/@import\s+(?:url\(\s*)?(["']?)([^"')\s;]+)\1/gi))
    loads.push({ link: match[2], what: 'a style sheet', offset: match.index });
  for (const match of css.matchAll(/url\(\s*(["']?)([^"')]+?)\1\s*\)/gi)) {
    if (/@import\s+$/i.test(css.slice(Math.max(0, match.index - 12), match.index))) continue;
    loads.push({ link: match[2], what: inFontFace(match.index) ? 'a font' : 'a picture', offset: match.index });
  }
  return loads;
}

/** The line of `offset` in a text that starts at `startLine`. */
const lineIn = (text, offset, startLine) => startLine + (text.slice(0, offset).match(/\n/g)?.length ?? 0);

/** The warning of an outside address that a page loads. */
const outsideWarning = (at, what, link, subject = 'the page') => ({
  path: at,
  message:
    `${subject} loads ${what} from another host, ${outsideAddress(link)}: offline it does not load and the page ` +
    "may break, and each time the page opens it asks that host; keep a copy in the page's folder and load it by a relative path.",
});

const scanned = new WeakMap();

/**
 * The problems and warnings of the HTML files a description's asset folders hold, each
 * `{ path, message }` whose path is the file and line. Problems: a file that is not UTF-8, a
 * `<base>` element, an internal link to no screen or to a missing page file, a relative link to
 * no file. Warnings: a page that declares no charset, a link that opens another page's file as a
 * file of this one, a script, style sheet, font or picture loaded from another host.
 */
export function pageProblems(description, folder) {
  if (scanned.has(description)) return scanned.get(description);
  const problems = [];
  const warnings = [];
  const folders = assetFoldersOf(description, folder);

  const pages = new Map();
  for (const screen of listOf(objectOf(description).screens)) {
    const page = objectOf(objectOf(screen).page);
    if (typeof page.route === 'string' && !pages.has(page.route)) pages.set(page.route, page);
  }
  // Each custom page's folder, by which a link into it is known; the deepest folder owns a file.
  const pageByFolder = new Map();
  for (const page of pages.values())
    if (page.kind === 'CustomPageSpec' && typeof page.filePath === 'string') {
      const pageFolder = page.filePath.replace(/[^/]*$/, '');
      if (pageFolder !== '' && !pageByFolder.has(pageFolder))
        pageByFolder.set(pageFolder, { route: page.route, filePath: page.filePath });
    }
  const ownerOf = (key) => {
    for (let end = key.lastIndexOf('/'); end >= 0; end = key.lastIndexOf('/', end - 1)) {
      const owner = pageByFolder.get(key.slice(0, end + 1));
      if (owner) return owner;
      if (end === 0) break;
    }
    return undefined;
  };

  for (const [key, file] of assetFilesMatching(folders, /\.html?$/i)) {
    const shown = shownPath(file);
    const bytes = readFileSync(file);
    const notUtf8 = invalidUtf8At(bytes);
    if (notUtf8) {
      problems.push({ path: `${shown}:${notUtf8.line}`, message: notUtf8Message('the file', notUtf8) });
      continue;
    }
    const document = parse(bytes.toString('utf8'), { sourceCodeLocationInfo: true });
    const elements = [...elementsOf(document)];
    const charset = declaredCharset(elements);
    if (charset === undefined)
      warnings.push({
        path: `${shown}:1`,
        message:
          'the page declares no charset; put <meta charset="utf-8"> first in its <head>, or a browser may show its text as another encoding.',
      });
    else if (!/^utf-?8$/i.test(charset))
      warnings.push({
        path: `${shown}:1`,
        message: `the page declares the charset ${quoted(charset)}, but its file is UTF-8; declare <meta charset="utf-8">.`,
      });

    const lineOf = (element, name) =>
      (name ? element.sourceCodeLocation?.attrs?.[name]?.startLine : undefined) ??
      element.sourceCodeLocation?.startLine ??
      1;
    for (const element of elements) {
      if (element.tagName === 'base')
        problems.push({
          path: `${shown}:${lineOf(element)}`,
          message:
            'the page has a <base> element, which makes every relative link and picture of the page lead ' +
            "elsewhere: its pictures break, its links leave the app's files and the link check cannot follow them; remove it.",
        });
      for (const { name, what, links } of loadedBy(element))
        for (const link of links)
          if (isOutside(link.trim()))
            warnings.push(outsideWarning(`${shown}:${lineOf(element, name)}`, what, link.trim()));
      const style = element.attrs.find((attr) => attr.name === 'style');
      if (style)
        for (const { link, what } of styleLoads(style.value))
          if (isOutside(link)) warnings.push(outsideWarning(`${shown}:${lineOf(element, 'style')}`, what, link));
      if (element.tagName === 'style') {
        const text = element.childNodes?.find((child) => child.nodeName === '#text');
        if (text)
          for (const { link, what, offset } of styleLoads(text.value))
            if (isOutside(link))
              warnings.push(
                outsideWarning(
                  `${shown}:${lineIn(text.value, offset, text.sourceCodeLocation?.startLine ?? lineOf(element))}`,
                  what,
                  link,
                ),
              );
      }
    }

    const owner = ownerOf(key);
    for (const element of elements) {
      for (const { name, value } of element.attrs) {
        if (name !== 'href' && name !== 'src') continue;
        const link = value.trim();
        const at = `${shown}:${element.sourceCodeLocation?.attrs?.[name]?.startLine ?? 1}`;
        const report = (list, message) => list.push({ path: at, message: `the link ${quoted(link)} ${message}` });
        if (link === '' || link.startsWith('#')) continue;

        if (isInternalLink(link)) {
          const { route, subPath } = parseInternalLink(link);
          const page = pages.get(route);
          if (!page) {
            report(problems, `opens no screen: no screen has the route ${quoted(route)}.`);
          } else if (subPath !== '' && page.kind === 'CustomPageSpec') {
            const target = resolvedKey('.' + subPath, `${PAGE_FILES_FOLDER}${route}/`);
            if (target == null || !target.startsWith(`${PAGE_FILES_FOLDER}${route}/`) || !hasFile(folders, target))
              report(
                problems,
                `opens no file: the page files of ${quoted(route)} are in ${PAGE_FILES_FOLDER}${route}/, which has no ${quoted(subPath.slice(1))}.`,
              );
          }
          continue;
        }
        if (/^velkorav3:\/\//i.test(link)) {
          report(warnings, 'opens no screen: the app takes only "velkoraV3://" and "velkorav3://" as its own links.');
          continue;
        }
        // Links to the web, mail, the phone and other apps, and addresses of other hosts.
        if (/^[a-z][a-z0-9+.-]*:/i.test(link) || link.startsWith('//')) continue;

        const target = resolvedKey(link, key);
        if (target === undefined) continue;
        if (target === null) {
          report(
            problems,
            'names no file the app opens: write the path plainly, without ".." hidden in "%" escapes, encoded slashes, control characters or empty segments.',
          );
          continue;
        }
        if (!hasFile(folders, target)) {
          report(problems, `names no file: there is no ${quoted(target)} in the asset folders.`);
          continue;
        }
        const other = ownerOf(target);
        const navigates = name === 'href' && (element.tagName === 'a' || element.tagName === 'area');
        if (navigates && other && other.route !== owner?.route) {
          const rest = target.slice(`${PAGE_FILES_FOLDER}${other.route}`.length);
          const internal =
            target === other.filePath
              ? `velkoraV3://${other.route.slice(1)}`
              : target.startsWith(`${PAGE_FILES_FOLDER}${other.route}/`)
                ? `velkoraV3://${other.route.slice(1)}${rest}`
                : `velkoraV3://${other.route.slice(1)}`;
          report(
            warnings,
            `opens a file of the page ${quoted(other.route)} as a file of this one, under this page's title and address; link to ${quoted(internal)} instead.`,
          );
        }
      }
    }
  }
  // Style sheets of their own load fonts and pictures for the pages that use them.
  for (const file of assetFilesMatching(folders, /\.css$/i).values()) {
    const bytes = readFileSync(file);
    if (invalidUtf8At(bytes)) continue;
    const css = bytes.toString('utf8');
    for (const { link, what, offset } of styleLoads(css))
      if (isOutside(link))
        warnings.push(outsideWarning(`${shownPath(file)}:${lineIn(css, offset, 1)}`, what, link, 'the style sheet'));
  }
  const result = { problems, warnings };
  scanned.set(description, result);
  return result;
}
