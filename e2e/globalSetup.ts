import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { buildApp } from '../scripts/buildApp.mjs';
import { servePreview } from '../scripts/servePreview.mjs';
import { CONTENT_PROJECT, prepareContentProject } from './contentProject';
import { prepareFirebaseProject } from './firebaseProject';
import { writeHostilePages } from './hostilePages';

/** The projects the journeys run against: the shipped one, and every other one that has browser tests. */
const PROJECTS = ['shipped', 'showcase'].filter(
  (name) => name === 'shipped' || existsSync(`projects/${name}/project.json`),
);

/** Where the journeys' build of a project is made. */
export const buildDir = (project: string) => join('dist-e2e', project);

declare module 'vitest' {
  export interface ProvidedContext {
    appUrls: Record<string, string>;
    /** The private key the content project's bundles are signed with (PKCS#8 PEM). */
    contentSigningKey: string;
  }
}

export default async function setup(project: TestProject) {
  const servers: { close: () => Promise<unknown> }[] = [];
  const appUrls: Record<string, string> = {};
  // The shipped project with content updates, its key made for this run.
  const content = prepareContentProject(buildDir(CONTENT_PROJECT) + '-project');
  // The shipped project sends no analytics; its journeys' build has a test Firebase project to send them to.
  const shipped = prepareFirebaseProject(buildDir('shipped') + '-project');
  for (const name of [...PROJECTS, CONTENT_PROJECT]) {
    const outDir = buildDir(name);
    // A development build (mode e2e): it pings and reports crashes to the server it is served from.
    const rebuild =
      !process.env.E2E_REUSE_BUILD || !existsSync(outDir) || (name === CONTENT_PROJECT && content.keyIsNew);
    if (rebuild)
      await buildApp(
        name === CONTENT_PROJECT
          ? { projectDir: content.folder, outDir, mode: 'e2e' }
          : name === 'shipped'
            ? { projectDir: shipped, outDir, mode: 'e2e' }
            : { project: name, outDir, mode: 'e2e' },
      );
    if (name === 'shipped') writeHostilePages(outDir);
    const server = await servePreview(outDir);
    servers.push(server);
    appUrls[name] = server.url;
  }
  project.provide('appUrls', appUrls);
  project.provide('contentSigningKey', content.privateKey);
  return async () => {
    await Promise.all(servers.map((server) => server.close()));
  };
}
