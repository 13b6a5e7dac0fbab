/*
 * Runs WebKit by way of three processes: an X server, WebKitWebDriver on a free local port, and
 * the browser that the driver starts for a session. `start` brings up the first two in that order
 * and waits until the driver answers. A tab is one WebDriver session, and its methods become HTTP
 * requests that all pass through `send`.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { missingWebKitPackages, SYSTEM_PYTHON } from '../../scripts/browserEngines.mjs';
import { callSource, type Engine, type EngineTab, type Point } from './engineTab';

const PHONE_BROWSER = join(import.meta.dirname, 'phoneWebKit.py');

/**
 * Listening on port 0 makes the system pick an unused port. The server is closed before the
 * promise resolves, so that the driver can bind the same number.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/** An X server of its own for the browser windows; resolves with its display once it is up. */
function startXvfb(): Promise<{ display: string; process: ChildProcess }> {
  // With `-displayfd 1` Xvfb picks a free display itself and writes its number to stdout once it
  // is ready, so stdout must be piped. An output of "99" and a newline becomes `:99`.
  const xvfb = spawn('Xvfb', ['-displayfd', '1', '-screen', '0', '1024x768x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  return new Promise((resolve, reject) => {
    xvfb.stdout!.once('data', (chunk: Buffer) => resolve({ display: ':' + chunk.toString().trim(), process: xvfb }));
    // Rejects when Xvfb ends before naming a display. A later exit, such as the kill in `stop`,
    // finds the promise settled and changes nothing.
    xvfb.once('exit', (code) => reject(new Error(`Xvfb ended with ${code}`)));
  });
}

/** A W3C WebDriver session over HTTP. */
class WebDriverSession {
  constructor(
    private readonly base: string,
    readonly id: string,
  ) {}

  static async create(base: string, capabilities: object): Promise<WebDriverSession> {
    const { sessionId } = await send<{ sessionId: string }>(base, 'POST', '/session', {
      capabilities: { alwaysMatch: capabilities },
    });
    return new WebDriverSession(base, sessionId);
  }

  /**
   * An empty `path` addresses the session itself, which is how `close` deletes it.
   */
  call<T>(method: string, path: string, body?: object): Promise<T> {
    return send<T>(this.base, method, `/session/${this.id}${path}`, body);
  }
}

async function send<T>(base: string, method: string, path: string, body?: object): Promise<T> {
  const response = await fetch(base + path, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // WebDriver wraps results and errors alike in `value`, so the body is read before the status is
  // checked and the error's text can go into the message.
  const { value } = (await response.json()) as { value: T & { error?: string; message?: string } };
  if (!response.ok) throw new Error(`WebDriver ${method} ${path}: ${value.error}: ${value.message}`);
  return value;
}

const mouse = (actions: object[]) => ({
  actions: [{ type: 'pointer', id: 'mouse', parameters: { pointerType: 'mouse' }, actions }],
});
/**
 * Fractions are rounded to whole pixels, so 12.5 becomes 13. The viewport origin measures from the
 * viewport's corner, not from the pointer's last place.
 */
const moveTo = ({ x, y }: Point) => ({
  type: 'pointerMove',
  x: Math.round(x),
  y: Math.round(y),
  origin: 'viewport',
  duration: 0,
});

/**
 * WebKitGTK through WebKitWebDriver, under an X server of its own, in a 360 × 740 window with no
 * browser chrome, its Navigation API feature on or off. Its automation has no touch: taps are clicks.
 */
export function webkitEngine({ navigationApi }: { navigationApi: boolean }): Engine {
  return {
    name: `WebKit, Navigation API ${navigationApi ? 'on' : 'off'}`,
    missing: () => {
      const packages = missingWebKitPackages();
      return packages.length ? `install the Debian packages ${packages.join(' ')}` : undefined;
    },
    async start() {
      const xvfb = await startXvfb();
      const port = await freePort();
      const driver = spawn('WebKitWebDriver', [`--port=${port}`], {
        env: { ...process.env, DISPLAY: xvfb.display },
        stdio: process.env.WEBKIT_LOG ? 'inherit' : 'ignore',
      });
      const base = `http://127.0.0.1:${port}`;
      // Any HTTP answer counts as up, while a refused connection counts as not yet. The check
      // throws on the 102nd failure, after 101 pauses of 50 ms, so about five seconds.
      for (let tries = 0; ; tries++) {
        const up = await fetch(base + '/status').then(
          () => true,
          () => false,
        );
        if (up) break;
        if (tries > 100) throw new Error('WebKitWebDriver did not start');
        await new Promise((done) => setTimeout(done, 50));
      }
      const capabilities = {
        'webkitgtk:browserOptions': {
          binary: SYSTEM_PYTHON,
          args: [PHONE_BROWSER, `--features=${navigationApi ? '+' : '-'}NavigationAPI`],
        },
      };
      return {
        async open(): Promise<EngineTab> {
          const session = await WebDriverSession.create(base, capabilities);
          return {
            goto: (url) => session.call('POST', '/url', { url }),
            // WebDriver runs the script as a function body, so it needs the `return`. The
            // arguments are already written into the source, which leaves `args` empty.
            evaluate: (fn, ...args) =>
              session.call('POST', '/execute/sync', { script: `return ${callSource(fn, args)};`, args: [] }),
            tap: (point) =>
              session.call(
                'POST',
                '/actions',
                mouse([moveTo(point), { type: 'pointerDown', button: 0 }, { type: 'pointerUp', button: 0 }]),
              ),
            // The whole drag is one request, with the button held from the first point to the
            // last.
            drag: (points) =>
              session.call(
                'POST',
                '/actions',
                mouse([
                  moveTo(points[0]),
                  { type: 'pointerDown', button: 0 },
                  ...points.slice(1).map(moveTo),
                  { type: 'pointerUp', button: 0 },
                ]),
              ),
            // Spreading splits by code point, so a character outside the basic plane stays one
            // key.
            type: (text) =>
              session.call('POST', '/actions', {
                actions: [
                  {
                    type: 'key',
                    id: 'keyboard',
                    actions: [...text].flatMap((key) => [
                      { type: 'keyDown', value: key },
                      { type: 'keyUp', value: key },
                    ]),
                  },
                ],
              }),
            reload: () => session.call('POST', '/refresh', {}),
            close: () => session.call('DELETE', ''),
          };
        },
        async stop() {
          driver.kill();
          xvfb.process.kill();
        },
      };
    },
  };
}
