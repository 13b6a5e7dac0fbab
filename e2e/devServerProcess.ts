import { spawn } from 'node:child_process';

/** `npm start` (of `project`, by default the shipped one) on a port the system picks; resolves with its address once it listens. */
export function startDevServer(project = ''): Promise<{ url: string; stop: () => void; output: () => string }> {
  // The journeys' dev servers run side by side, each on its own port: Vite's one-server lock is not for them.
  const child = spawn('npm', ['start', '--', '--port', '0', '--bypass-lock'], {
    env: { ...process.env, PROJECT: project, PROJECT_DIR: '', LIVE_SERVICES: '', NO_COLOR: '1', FORCE_COLOR: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
    // Its own process group, so that stopping it stops Vite under npm too.
    detached: true,
  });
  let output = '';
  const stop = () => {
    if (child.exitCode === null && child.pid) process.kill(-child.pid, 'SIGTERM');
  };
  return new Promise((resolve, reject) => {
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const local = /Local:\s+(http:\/\/127\.0\.0\.1:\d+)\//.exec(output);
      if (local) resolve({ url: local[1], stop, output: () => output });
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.on('exit', (code) => reject(new Error(`npm start ended with ${code} before it listened:\n${output}`)));
  });
}
