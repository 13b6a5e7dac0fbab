import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

const root = import.meta.dirname;

/**
 * The project compiled into the app is chosen at build time: by default the shipped one
 * (configuration in src/config, content in public/), or projects/<PROJECT>/ with its own
 * `project.ts` and `public/`.
 */
function projectPaths(name: string | undefined) {
  if (!name) {
    return { module: resolve(root, 'src/config/shippedProject.ts'), publicDir: resolve(root, 'public') };
  }
  if (!/^[a-z0-9][a-z0-9_-]*$/i.test(name))
    throw new Error(`PROJECT must be a folder name under projects/, got '${name}'`);
  const dir = resolve(root, 'projects', name);
  const module = join(dir, 'project.ts');
  if (!existsSync(module)) throw new Error(`No project module at ${relative(root, module)}`);
  return { module, publicDir: join(dir, 'public') };
}

function listFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? listFiles(path) : [path];
  });
}

/** The runtime's own assets (the error page) ship with every project, whatever its public folder. */
function runtimeAssets(publicDir: string): Plugin {
  const source = resolve(root, 'public/assets');
  const files = existsSync(source) ? listFiles(source) : [];
  const byUrl = new Map(files.map((file) => ['/assets/' + relative(source, file).split('\\').join('/'), file]));
  const shared = publicDir === resolve(root, 'public');
  return {
    name: 'runtime-assets',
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

const project = projectPaths(process.env.PROJECT);

export default defineConfig({
  plugins: [react(), runtimeAssets(project.publicDir)],
  publicDir: project.publicDir,
  resolve: { alias: { '@project': project.module } },
  build: { target: 'es2022', assetsDir: 'static' },
  server: { port: Number(process.env.PORT) || 5173, strictPort: false },
});
