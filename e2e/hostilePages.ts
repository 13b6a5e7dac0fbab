import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { LOBBY } from './helpers';

/**
 * Pages of the project's lobby folder that try to leave on their own, before any tap: a script at
 * the very top, a meta refresh. Written into a build, beside the lobby's own pages, and served as
 * any page is (with the guard's script put first).
 */
export const HOSTILE_PAGES = {
  'inline-outside.html': `<script>location.assign('https://outside.test/')</script><p id="page">inline, outside</p>`,
  'inline-start.html': `<script>location.assign('/index.html')</script><p id="page">inline, start page</p>`,
  'refresh-https.html': `<!doctype html><meta http-equiv="refresh" content="0;url=https://outside.test/"><p id="page">refresh</p>`,
  'refresh-tel.html': `<!doctype html><meta http-equiv="refresh" content="0;url=tel:+4912345"><p id="page">refresh</p>`,
  'refresh-mailto.html': `<!doctype html><meta http-equiv="refresh" content="0;url=mailto:tips@example.com"><p id="page">refresh</p>`,
} as const;

export type HostilePage = keyof typeof HOSTILE_PAGES;

/** The address path of a hostile page, as the view's frame shows it. */
export const hostilePath = (name: HostilePage) => LOBBY.index.replace(/index\.html$/, name);

export function writeHostilePages(buildDir: string): void {
  const folder = join(buildDir, hostilePath('inline-outside.html').replace(/\/[^/]+$/, ''));
  mkdirSync(folder, { recursive: true });
  for (const [name, html] of Object.entries(HOSTILE_PAGES)) writeFileSync(join(folder, name), html);
}
