/*
 * Writes a new project into a scratch folder, builds it with Vite, serves the build and walks
 * through it in a phone tab. `beforeAll` sets `routes` and `server`, which the test relies on, and
 * `afterAll` stops the server and deletes the folder.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { servePreview } from '../scripts/servePreview.mjs';
import { writeNewProject } from '../scripts/project/newProject.mjs';
import { describe, expect, test } from './fixture';
import { ANDROID, waitForApp, onScreen } from './helpers';

// The project npm run new writes, built and served as a builder's first try of it.
const scratch = resolve('node_modules/.tmp/e2e-new-project');
const folder = join(scratch, 'lantern');
const outDir = join(scratch, 'dist');
let server: { url: string; close: () => Promise<unknown> };
let routes: string[];

beforeAll(async () => {
  // Clears what an interrupted run may have left, since its `afterAll` would not have run.
  rmSync(scratch, { recursive: true, force: true });
  writeNewProject(folder, 'Lantern Notes', 'org.example.lantern');
  // The routes keep the order of `screens`, and the test takes the first three as the dashboard
  // and its two pages.
  routes = JSON.parse(readFileSync(join(folder, 'project.json'), 'utf8')).screens.map(
    (screen: { page: { route: string } }) => screen.page.route,
  );
  // The names after the spread override inherited ones. Vitest sets NODE_ENV to `test` where it is
  // unset, and the build would otherwise take that over.
  const env = { ...process.env, NODE_ENV: 'production', PROJECT: '', PROJECT_DIR: folder };
  const args = ['vite', 'build', '--mode', 'e2e', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'];
  const built = spawnSync('npx', args, { stdio: 'inherit', env });
  // The status is null when the command could not start or was killed by a signal, and that fails
  // here too.
  if (built.status !== 0) throw new Error('Building the new project failed');
  server = await servePreview(outDir);
}, 120_000);

afterAll(async () => {
  // `server` is still undefined when `beforeAll` failed before serving.
  await server?.close();
  rmSync(scratch, { recursive: true, force: true });
});

describe('a project made by npm run new', () => {
  test('builds and opens on its dashboard, whose tiles open its pages, which link to each other', async ({ phone }) => {
    const [dashboard, first, second] = routes;
    const { page, errors } = await phone({ pingAnswer: { isEnabled: false } });
    await page.goto(server.url + '/' + ANDROID);
    await waitForApp(page);
    await expect.poll(() => onScreen.route(page)).toBe(dashboard);
    expect(await page.title()).toBe('Lantern Notes');

    await onScreen.tile(page, 'Getting started').tap();
    await expect.poll(() => onScreen.route(page)).toBe(first);
    await expect.poll(() => onScreen.frame(page).locator('h1').textContent()).toBe('Getting started');
    await onScreen.frame(page).getByRole('link', { name: 'Tips' }).click();
    await expect.poll(() => onScreen.route(page)).toBe(second);
    await expect.poll(() => onScreen.frame(page).locator('h1').textContent()).toBe('Tips');
    expect(errors).toEqual([]);
  });
});
