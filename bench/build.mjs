import { spawn } from 'node:child_process';

/**
 * A production build of one project into `outDir`: the shipped one (`project` 'shipped'), one
 * under projects/ by name, or a generated one by folder (`projectDir`). Rejects with the
 * bundler's last output lines when it fails.
 */
export function buildApp({ project, projectDir, outDir, cwd }) {
  const env = { ...process.env, NODE_ENV: 'production', PROJECT: '', PROJECT_DIR: '' };
  if (projectDir) env.PROJECT_DIR = projectDir;
  else if (project && project !== 'shipped') env.PROJECT = project;
  return new Promise((resolve, reject) => {
    // Each build has an output folder of its own, so one running elsewhere in the repository
    // (the browser tests build too) need not stop this one.
    const args = ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'];
    const child = spawn('npx', args, {
      cwd,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const keep = (chunk) => (output = (output + chunk).slice(-4000));
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) return resolve();
      const lines = output.trim().split('\n');
      const cause = lines.find((line) => /error/i.test(line) && line.trim() !== 'error during build:') ?? lines.at(-1);
      reject(new Error(`vite build exited with ${code}: ${cause?.trim()}\n${output.trim()}`));
    });
  });
}
