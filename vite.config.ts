import { existsSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { inspect } from 'node:util';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readAssetFile } from './scripts/project/assetFiles.mjs';
import { assetFileAt, assetFilesByUrl, assetLayers, type AssetLayer } from './scripts/vite/assetLayers.ts';
import { buildProject, describedProjects, MODULE_FILE, problemLines } from './scripts/project/buildProject.mjs';
import { chosenProjectFolder, ProjectChoiceError } from './scripts/project/chosenProject.mjs';
import { DESCRIPTION_FILE, DescriptionError } from './scripts/project/readDescription.mjs';
import { contentTypeOf } from './scripts/contentType.mjs';
import { firstScreenPreloads } from './scripts/vite/firstScreenPreloads.ts';
import { localServices } from './scripts/vite/localServices.ts';
import { releaseFile } from './scripts/vite/releaseFile.ts';
import { offlineApp } from './scripts/vite/offlineApp.ts';
import { contentWorker } from './scripts/vite/contentWorker.ts';
import { webAppManifest } from './scripts/vite/webAppManifest.ts';
import { requestGuard } from './scripts/vite/requestGuard.ts';
import { startPageColors } from './scripts/vite/startPageColors.ts';
import { appLinkFiles } from './scripts/vite/appLinkFiles.ts';
import { firstScreenPrerender } from './scripts/vite/firstScreenPrerender.ts';
import { compileHints } from './scripts/vite/compileHints.ts';
import { pageGuard } from './scripts/vite/pageGuard.ts';
import { tapKeeper } from './scripts/vite/tapKeeper.ts';

const root = import.meta.dirname;

/** The project compiled into the app, chosen at build time by PROJECT or PROJECT_DIR. */
function projectFolder(name: string | undefined, folder: string | undefined): string {
  try {
    return chosenProjectFolder({ PROJECT: name, PROJECT_DIR: folder });
  } catch (error) {
    if (error instanceof ProjectChoiceError) throw buildError(error.message);
    throw error;
  }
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
async function prepareProject(dir: string): Promise<{ module: string; publicDir: string; sharedDirs: string[] }> {
  if (!existsSync(join(dir, DESCRIPTION_FILE))) {
    const module = join(dir, MODULE_FILE);
    if (!existsSync(module))
      throw buildError(`No ${DESCRIPTION_FILE} or ${MODULE_FILE} in ${relative(root, dir) || '.'}`);
    return { module, publicDir: join(dir, 'public'), sharedDirs: [] };
  }
  try {
    const built = await buildProject(dir);
    if (!built.outFile || !built.assetFolders) throw buildError(problemLines(built.file, built.problems).join('\n'));
    const [publicDir, ...sharedDirs] = built.assetFolders;
    return { module: built.outFile, publicDir, sharedDirs };
  } catch (error) {
    if (error instanceof DescriptionError) throw buildError(`project: ${error.message}`);
    throw error;
  }
}

/**
 * Makes the chosen project's module and points the build at its assets. Tests import every
 * project's module directly, so under Vitest all of projects/ is prepared.
 */
function projectModule(shared: { dirs: string[] }): Plugin {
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
      shared.dirs = project.sharedDirs;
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

/**
 * The asset folders' files: in development those the public folder lacks, answered here (Vite
 * answers the public folder's own; the request guard has judged each before), and in a build all
 * of them, each read as it is judged, so that what the check refused never reaches the build.
 */
function sharedAssets(shared: { dirs: string[] }): Plugin {
  let layers: AssetLayer[] = [];
  let publicDir = '';
  return {
    name: 'shared-assets',
    configResolved(config) {
      publicDir = config.publicDir;
      layers = assetLayers(root, publicDir, shared.dirs);
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        let path: string;
        try {
          path = decodeURIComponent((req.url ?? '').split('?')[0]);
        } catch {
          return next();
        }
        const asset = assetFileAt(layers, path);
        if (!asset || asset.layer.dir === publicDir) return next();
        res.setHeader('Content-Type', contentTypeOf(asset.file));
        res.end(readAssetFile(asset.file, asset.layer.folders));
      });
    },
    generateBundle() {
      const { byUrl, refused } = assetFilesByUrl(layers);
      if (refused.length > 0)
        throw buildError(refused.map(({ path, message }) => `${relative(root, path)} ${message}`).join('\n'));
      for (const [url, { file, layer }] of byUrl)
        this.emitFile({ type: 'asset', fileName: url.slice(1), source: readAssetFile(file, layer.folders) });
    },
  };
}

// The project's further asset folders, known once its description has been read.
const sharedAssetDirs = { dirs: [] as string[] };

// The web build of a phone shell (npm run shell): the phone has the app's files on the device and
// starts it from its own icon, so the worker, the web app manifest, its icons and the host's link
// files stay out.
const phoneBuild = process.env.PHONE_BUILD === '1';
const chosenProject = () => projectFolder(process.env.PROJECT, process.env.PROJECT_DIR);

export default defineConfig({
  plugins: [
    requestGuard(
      () => projectFolder(process.env.PROJECT, process.env.PROJECT_DIR),
      () => sharedAssetDirs.dirs,
    ),
    projectModule(sharedAssetDirs),
    react(),
    // Before the shared assets: its middleware must wrap the answer of theirs too.
    pageGuard(),
    sharedAssets(sharedAssetDirs),
    startPageColors(() => projectFolder(process.env.PROJECT, process.env.PROJECT_DIR), DESCRIPTION_FILE),
    tapKeeper(),
    firstScreenPreloads(() => projectFolder(process.env.PROJECT, process.env.PROJECT_DIR), DESCRIPTION_FILE),
    // The phone build's one web build runs on both phones.
    firstScreenPrerender(chosenProject, phoneBuild ? ['android', 'ios'] : ['web'], DESCRIPTION_FILE),
    localServices(),
    // The entry, and the page screen's code, loaded at an idle moment: its first tap need not wait for the compiler.
    compileHints([
      'src/screens/CustomPageScreen.tsx',
      'src/ui/frame/PageScaffold.tsx',
      'src/ui/theme/MuiThemeScope.tsx',
    ]),
    releaseFile(() => projectFolder(process.env.PROJECT, process.env.PROJECT_DIR), DESCRIPTION_FILE),
    ...(phoneBuild
      ? []
      : [
          webAppManifest(chosenProject, DESCRIPTION_FILE, () => sharedAssetDirs.dirs),
          contentWorker(),
          offlineApp(),
          appLinkFiles(chosenProject, DESCRIPTION_FILE),
        ]),
  ],
  // Source maps stay beside the build for uploading to crash reporting; the scripts do not point at them.
  // The asset folders are copied by the shared-assets plugin, each file judged as it is read.
  build: { target: 'es2022', assetsDir: 'static', sourcemap: 'hidden', copyPublicDir: false },
  server: { port: Number(process.env.PORT) || 5173, strictPort: false },
});
