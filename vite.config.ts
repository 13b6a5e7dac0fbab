import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { inspect } from 'node:util';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { buildProject, describedProjects, MODULE_FILE, problemLines } from './scripts/project/buildProject.mjs';
import { DESCRIPTION_FILE, DescriptionError } from './scripts/project/readDescription.mjs';
import { firstScreenPreloads } from './scripts/vite/firstScreenPreloads.ts';
import { localServices } from './scripts/vite/localServices.ts';
import { releaseFile } from './scripts/vite/releaseFile.ts';
import { offlineApp } from './scripts/vite/offlineApp.ts';
import { webAppManifest } from './scripts/vite/webAppManifest.ts';
import { requestGuard } from './scripts/vite/requestGuard.ts';

const root = import.meta.dirname;

/**
 * The project compiled into the app is chosen at build time: by default projects/shipped, or
 * projects/<PROJECT>/, or any project folder given by its path as PROJECT_DIR (generated
 * projects, such as the benchmark's, that live outside projects/).
 */
function projectFolder(name: string | undefined, folder: string | undefined): string {
  if (folder) return resolve(root, folder);
  if (name && !/^[a-z0-9][a-z0-9_-]*$/i.test(name))
    throw buildError(`PROJECT must be a folder name under projects/, got '${name}'`);
  return resolve(root, 'projects', name || 'shipped');
}

/** An error that Vite shows as its message alone: the builder needs the problems, not a stack. */
function buildError(message: string): Error {
  const error = new Error(message);
  error.stack = message;
  // Vite prints a start-up error the way Node inspects it.
  Object.defineProperty(error, inspect.custom, { value: () => message });
  return error;
}

/**
 * Checks a folder's description and writes its configuration module beside it, failing with
 * the description's problems. A folder without a description brings its own project.ts and
 * public/.
 */
async function prepareProject(dir: string): Promise<{ module: string; publicDir: string }> {
  if (!existsSync(join(dir, DESCRIPTION_FILE))) {
    const module = join(dir, MODULE_FILE);
    if (!existsSync(module))
      throw buildError(`No ${DESCRIPTION_FILE} or ${MODULE_FILE} in ${relative(root, dir) || '.'}`);
    return { module, publicDir: join(dir, 'public') };
  }
  try {
    const built = await buildProject(dir);
    if (!built.outFile || !built.assetFolder) throw buildError(problemLines(built.file, built.problems).join('\n'));
    return { module: built.outFile, publicDir: built.assetFolder };
  } catch (error) {
    if (error instanceof DescriptionError) throw buildError(`project: ${error.message}`);
    throw error;
  }
}

/**
 * Makes the chosen project's module and points the build at its assets. Tests import every
 * project's module directly, so under Vitest all of projects/ is prepared.
 */
function projectModule(): Plugin {
  let descriptionFile: string | undefined;
  return {
    name: 'project-module',
    async config() {
      const dir = projectFolder(process.env.PROJECT, process.env.PROJECT_DIR);
      const project = await prepareProject(dir);
      if (process.env.VITEST)
        for (const other of describedProjects(resolve(root, 'projects')))
          if (other !== dir) await prepareProject(other);
      if (existsSync(join(dir, DESCRIPTION_FILE))) descriptionFile = join(dir, DESCRIPTION_FILE);
      return { publicDir: project.publicDir, resolve: { alias: { '@project': project.module } } };
    },
    configureServer(server) {
      if (!descriptionFile) return;
      // An edited description remakes the module, which the dev server then reloads.
      const file = descriptionFile;
      server.watcher.add(file);
      server.watcher.on('change', (changed) => {
        if (resolve(changed) !== file) return;
        prepareProject(dirname(file)).catch((error: Error) =>
          server.config.logger.error(error.message, { timestamp: true }),
        );
      });
    },
  };
}

function listFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? listFiles(path) : [path];
  });
}

/** The runtime's own assets (the error page) ship with every project, whatever its public folder. */
function runtimeAssets(): Plugin {
  const source = resolve(root, 'public/assets');
  const files = existsSync(source) ? listFiles(source) : [];
  const byUrl = new Map(files.map((file) => ['/assets/' + relative(source, file).split('\\').join('/'), file]));
  let publicDir = '';
  let shared = true;
  return {
    name: 'runtime-assets',
    configResolved(config) {
      publicDir = config.publicDir;
      shared = publicDir === resolve(root, 'public');
    },
    configureServer(server) {
      if (shared) return;
      server.middlewares.use((req, res, next) => {
        const file = byUrl.get((req.url ?? '').split('?')[0]);
        if (!file || existsSync(join(publicDir, relative(root + '/public', file)))) return next();
        res.setHeader('Content-Type', 'text/html; charset=utf-8');
        res.end(readFileSync(file));
      });
    },
    generateBundle() {
      if (shared) return;
      for (const [url, file] of byUrl) {
        if (existsSync(join(publicDir, url))) continue;
        this.emitFile({ type: 'asset', fileName: url.slice(1), source: readFileSync(file) });
      }
    },
  };
}

export default defineConfig({
  plugins: [
    requestGuard(() => projectFolder(process.env.PROJECT, process.env.PROJECT_DIR)),
    projectModule(),
    react(),
    runtimeAssets(),
    firstScreenPreloads(() => projectFolder(process.env.PROJECT, process.env.PROJECT_DIR), DESCRIPTION_FILE),
    localServices(),
    releaseFile(() => projectFolder(process.env.PROJECT, process.env.PROJECT_DIR), DESCRIPTION_FILE),
    webAppManifest(() => projectFolder(process.env.PROJECT, process.env.PROJECT_DIR), DESCRIPTION_FILE),
    offlineApp(),
  ],
  // Source maps stay beside the build for uploading to crash reporting; the scripts do not point at them.
  build: { target: 'es2022', assetsDir: 'static', sourcemap: 'hidden' },
  server: { port: Number(process.env.PORT) || 5173, strictPort: false },
});
