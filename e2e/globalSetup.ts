import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { servePreview } from '../scripts/servePreview.mjs';

/** The projects the journeys run against: the shipped one, and every other one that has browser tests. */
const PROJECTS = ['shipped', 'showcase'].filter(
  (name) => name === 'shipped' || existsSync(`projects/${name}/project.json`),
);

/** Where the journeys' build of a project is made. */
export const buildDir = (project: string) => join('dist-e2e', project);

declare module 'vitest' {
  export interface ProvidedContext {
    appUrls: Record<string, string>;
  }
}

export default async function setup(project: TestProject) {
  const servers: { close: () => Promise<unknown> }[] = [];
  const appUrls: Record<string, string> = {};
  for (const name of PROJECTS) {
    const outDir = buildDir(name);
    if (!process.env.E2E_REUSE_BUILD || !existsSync(outDir)) {
      const env = { ...process.env, NODE_ENV: 'production', PROJECT: name === 'shipped' ? '' : name, PROJECT_DIR: '' };
      // A development build (mode e2e): it pings and reports crashes to the server it is served from.
      const args = ['vite', 'build', '--mode', 'e2e', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'];
      const built = spawnSync('npx', args, { stdio: 'inherit', env });
      if (built.status !== 0) throw new Error(`Building the ${name} project failed`);
    }
    const server = await servePreview(outDir);
    servers.push(server);
    appUrls[name] = server.url;
  }
  project.provide('appUrls', appUrls);
  return async () => {
    await Promise.all(servers.map((server) => server.close()));
  };
}
