// @ts-check
// Plain JavaScript, so that the build, the servers, the content tool and the service worker put the
// same first script into a page as the app expects.

/** The app window's function that a page's first script calls, with its own window, to be guarded. */
export const PAGE_GUARD_HOOK = '__guardPage';

/**
 * The script every page document starts with: it hands the page's window to the app that shows it
 * before any script of the page runs. Outside the app (no such function, another site) it does nothing.
 */
export const PAGE_GUARD_MARKUP = `<script>try{parent.${PAGE_GUARD_HOOK}(window)}catch(e){}</script>`;

/**
 * `html` with the guard's script first, before anything of the page that can run; unchanged when
 * it has it there already. Self-contained, so that the service worker can take its source.
 * @param {string} html
 * @returns {string}
 */
export function withPageGuard(html) {
  const markup = '<script>try{parent.__guardPage(window)}catch(e){}</script>';
  // What may come before it without running anything: a byte order mark, blanks, comments, the
  // doctype, the html and head start tags, and a meta charset (which has to stay in the first bytes).
  const value = String.raw`(?:"[^"]*"|'[^']*'|[^\s"'=<>\x60]+)`;
  const attributes = String.raw`(?:\s+[^\s"'>/=]+(?:\s*=\s*${value})?)*\s*\/?`;
  const inert = new RegExp(
    String.raw`^(?:\uFEFF|\s+|<!--[\s\S]*?-->|<!doctype[^>]*>|<html${attributes}>|<head${attributes}>|<meta\s+charset\s*=\s*${value}${attributes}>)`,
    'i',
  );
  let at = 0;
  for (let skipped; (skipped = inert.exec(html.slice(at))) && skipped[0] !== '';) at += skipped[0].length;
  if (html.startsWith(markup, at)) return html;
  return html.slice(0, at) + markup + html.slice(at);
}
