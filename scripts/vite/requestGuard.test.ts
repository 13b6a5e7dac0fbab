// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contentPathCases } from './hostilePaths.ts';
import { requestPath } from './requestGuard.ts';
import { withPageGuard } from '../../src/platform/webview/pageGuardMarkup.mjs';

const root = resolve(import.meta.dirname, '../..');
const viteBin = join(root, 'node_modules/vite/bin/vite.js');
const previewDir = join(root, 'node_modules/.tmp/request-guard-preview');

/**
 * The server's answer to a request sent byte for byte as written, so that no client tidies the path
 * first: its status (0 when the server closed or kept silent for `wait` ms without one) and body.
 * `send` writes the rest of the request after its head, while the server may already answer.
 */
function rawRequest(
  port: number,
  head: string,
  { send, wait = 10_000 }: { send?: (socket: Socket) => void; wait?: number } = {},
): Promise<{ status: number; body: string }> {
  return new Promise((done, fail) => {
    const socket = connect(port, '127.0.0.1', () => {
      socket.write(head);
      send?.(socket);
    });
    let answer = '';
    const finish = () => {
      clearTimeout(timer);
      socket.destroy();
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(answer)?.[1] ?? 0);
      done({ status, body: answer.slice(answer.indexOf('\r\n\r\n') + 4) });
    };
    const timer = setTimeout(finish, wait);
    socket.setEncoding('latin1');
    socket.on('data', (chunk) => (answer += chunk));
    socket.on('end', finish);
    // A server that stops reading a body it refused may reset the connection once it has answered.
    socket.on('error', (error: NodeJS.ErrnoException) =>
      error.code === 'ECONNRESET' || error.code === 'EPIPE' ? finish() : fail(error),
    );
  });
}

const rawGet = (port: number, target: string, headers = '') =>
  rawRequest(
    port,
    `GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nAccept: text/html,*/*\r\n${headers}Connection: close\r\n\r\n`,
  );

/** A Vite server started as `npm start` or `npm run preview` starts it, on a free port. */
async function startVite(args: string[]): Promise<{ port: number; child: ChildProcess; output: () => string }> {
  // The servers under test must not take themselves for a test run.
  const env = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('VITEST')));
  const child = spawn(process.execPath, [viteBin, ...args, '--host', '127.0.0.1', '--port', '0'], {
    cwd: root,
    env: { ...env, NO_COLOR: '1', PROJECT: '', PROJECT_DIR: '' },
  });
  let output = '';
  const port = await new Promise<number>((done, fail) => {
    const read = (chunk: Buffer) => {
      output += chunk;
      const found = /http:\/\/127\.0\.0\.1:(\d+)/.exec(output);
      if (found) done(Number(found[1]));
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    child.on('exit', (code) => fail(new Error(`vite exited with ${code}: ${output}`)));
  });
  return { port, child, output: () => output };
}

const START_PAGE = /<div id="root">/;
const PAGE = 'custompage_1647882254_424d136c70';

// Paths that must never reach a file or crash a server, with the status both servers give them.
const HOSTILE: [string, number][] = [
  ['/downloaded_assets/%c0%af.html', 400],
  ['/%c0%af', 400],
  ['/downloaded_assets/%', 400],
  ['/index.html?q=%e0%a4', 400],
  ['/downloaded_assets/../package.json', 400],
  ['/downloaded_assets/%2e%2e/package.json', 400],
  ['/downloaded_assets/..%2f..%2fpackage.json', 400],
  ['/%2E%2E/%2E%2E/etc/passwd', 400],
  ['/downloaded_assets\\..\\package.json', 400],
  ['/downloaded_assets/a%00.html', 400],
  ['/downloaded_assets/%1b[2J.html', 400],
  ['//etc/passwd', 400],
  ['http://127.0.0.1/../package.json', 400],
  [`/@fs${root}/package.json`, 404],
  [`/@fs${root}/vite.config.ts`, 404],
  ['/@fs/etc/passwd', 404],
  ['/downloaded_assets/custompage_0000000000_0000000000/index.html', 404],
  ['/downloaded_assets/missing.png', 404],
  ['/assets/missing.html', 404],
];

describe('requestPath', () => {
  it.each([
    ['/downloaded_assets/a%20b/index.html?x=1', '/downloaded_assets/a b/index.html'],
    ['/src/main.tsx?t=1#top', '/src/main.tsx'],
    ['/a..b/c.', '/a..b/c.'],
    // A screen's address is no file: its segments may name a page file's query.
    ['/custompage_1_a/b.html%3Fx%3D1%2525', '/custompage_1_a/b.html?x=1%25'],
  ])('decodes %s', (url, path) => {
    expect(requestPath(url)).toEqual({ path });
  });

  it.each([undefined, '', '*', '/%', '/%zz', '/a/%2e/b', '/./a', '/a/..', '/a\u0007b', '/a%7f'])(
    'refuses %j with 400',
    (url) => {
      expect(requestPath(url)).toMatchObject({ status: 400 });
    },
  );
});

describe.each([
  {
    server: 'development server',
    args: [] as string[],
    page: PAGE,
    // The app's sources and the packages it loads; nothing else of the repository.
    served: ['/src/main.tsx', '/@vite/client', '/projects/shipped/project.ts', `/@fs${root}/src/main.tsx`],
    refused: [
      '/package.json',
      '/vite.config.ts',
      '/scripts/project.mjs',
      '/package.json?raw',
      '/e2e/helpers.ts',
      // The installed packages' records and documents are no modules the app loads.
      '/node_modules/.package-lock.json',
      '/node_modules/vite/package.json',
      '/node_modules/react/README.md',
      // Modules of packages the app does not import as they stand (React comes prebundled).
      '/node_modules/vite/bin/vite.js',
      '/node_modules/react/index.js',
      '/node_modules/typescript/lib/typescript.js',
      `/@fs${root}/node_modules/.package-lock.json`,
    ],
    // Vite's own queries on files they do not fit, which Vite fails on.
    internal: ['/index.html?import', '/index.html?html-proxy', '/index.html?html-proxy&index=7.js'],
  },
  {
    server: 'preview server',
    args: ['preview', '--mode', 'preview', '--outDir', previewDir],
    page: 'x',
    served: [] as string[],
    refused: [] as string[],
    internal: [] as string[],
  },
])('the $server', ({ args, page, served, refused, internal }) => {
  const pageFile = `downloaded_assets/${page}/index.html`;
  let server: Awaited<ReturnType<typeof startVite>>;

  beforeAll(async () => {
    if (args[0] === 'preview') {
      // A stand-in for the build output: the preview serves whatever the folder holds.
      rmSync(previewDir, { recursive: true, force: true });
      for (const [file, text] of [
        ['index.html', '<!doctype html><div id="root"></div>'],
        [pageFile, '<p>page</p>'],
        ['assets/flutter_sys_velkora_error_page.html', '<p>error</p>'],
      ]) {
        mkdirSync(dirname(join(previewDir, file)), { recursive: true });
        writeFileSync(join(previewDir, file), text);
      }
    }
    server = await startVite(args);
  }, 60_000);

  afterAll(() => {
    server?.child.kill();
    rmSync(previewDir, { recursive: true, force: true });
  });

  const statuses = (targets: string[]) =>
    Promise.all(targets.map(async (target) => [target, (await rawGet(server.port, target)).status]));

  it('answers hostile and malformed paths with 400 or 404 and keeps running', async () => {
    for (const [target, status] of HOSTILE) {
      const answer = await rawGet(server.port, target);
      expect({ target, status: answer.status, startPage: START_PAGE.test(answer.body) }).toEqual({
        target,
        status,
        startPage: false,
      });
    }
    expect(server.child.exitCode).toBeNull();
    expect((await rawGet(server.port, '/')).body).toMatch(START_PAGE);
    expect(server.output()).not.toMatch(/URIError|Internal server error/);
  }, 30_000);

  it('refuses the paths that are not plain ones, as the web view and the project check do', async () => {
    const answers = await Promise.all(
      contentPathCases(page).map(async ({ path }) => {
        const { status, body } = await rawGet(server.port, '/' + path);
        return { path, refused: status === 400, startPage: START_PAGE.test(body) };
      }),
    );
    expect(answers).toEqual(
      contentPathCases(page).map(({ path, plain }) => ({ path, refused: !plain, startPage: false })),
    );
  }, 30_000);

  it('answers a content path with the file or a refusal, never the start page, whatever its encoding or query', async () => {
    const errorPage = 'assets/flutter_sys_velkora_error_page.html';
    // Sent, as every page, with the web view's guard first.
    const errorPageText = withPageGuard(
      readFileSync(join(args[0] === 'preview' ? previewDir : join(root, 'public'), errorPage), 'latin1'),
    );
    const targets = [
      `/${errorPage}?url`,
      `/${errorPage}?import`,
      `/${errorPage}?raw`,
      `/${errorPage}?html-proxy&index=0.js`,
      `/${errorPage}?import&url`,
      '/assets%2Fflutter_sys_velkora_error_page.html',
      `/${pageFile.replace(/\/index\.html$/, '%2Findex.html')}`,
    ];
    for (const target of targets) {
      const { status, body } = await rawGet(server.port, target);
      expect({ target, startPage: START_PAGE.test(body) }).toEqual({ target, startPage: false });
      if (target.includes(errorPage))
        expect({ target, status, body }).toEqual({ target, status: 200, body: errorPageText });
      else expect([200, 400, 404]).toContain(status);
    }
  }, 30_000);

  it.runIf(internal.length > 0)(
    "answers Vite's internal queries from outside with 400, telling nothing of this machine",
    async () => {
      for (const target of internal) {
        const { status, body } = await rawGet(server.port, target);
        expect({ target, status, body }).toEqual({ target, status: 400, body: 'Bad request\n' });
      }
      expect(server.output()).not.toMatch(/\n\s+at /);
    },
    30_000,
  );

  it('answers an upgrade request that is not for its own socket, and closes it', async () => {
    const upgrade = (target: string, protocol = '') =>
      rawRequest(
        server.port,
        `GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: Upgrade\r\nUpgrade: websocket\r\n` +
          'Sec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n' +
          (protocol ? `Sec-WebSocket-Protocol: ${protocol}\r\n` : '') +
          '\r\n',
        { wait: 5_000 },
      );
    for (const [target, protocol] of [['/some/path'], ['/'], ['/src/main.tsx', 'vite-hmr'], [`/${pageFile}`, 'chat']]) {
      const { status } = await upgrade(target, protocol);
      expect({ target, protocol, status }).toEqual({ target, protocol, status: 404 });
    }
    expect(server.child.exitCode).toBeNull();
  }, 30_000);

  it('refuses a crash report over 1 MiB with 413, however it is sent, and keeps running', async () => {
    const post = (headers: string, send: (socket: Socket) => void) =>
      rawRequest(server.port, `POST /crash-reports/ HTTP/1.1\r\nHost: 127.0.0.1\r\n${headers}\r\n`, {
        send,
        // The server answers at once and lets the rest of the body go by; this client sends no more.
        wait: 2_000,
      });
    // 600 MB announced: refused before any of it is read.
    const announced = await post('Content-Length: 629145600\r\n', (socket) => socket.write('x'.repeat(64 * 1024)));
    expect(announced.status).toBe(413);
    // Sent in chunks without a length: refused once past the limit.
    const chunked = await post('Transfer-Encoding: chunked\r\n', (socket) => {
      const chunk = Buffer.alloc(256 * 1024, 'x');
      for (let i = 0; i < 8; i++) socket.write(`${chunk.length.toString(16)}\r\n${chunk}\r\n`);
    });
    expect(chunked.status).toBe(413);
    expect(server.child.exitCode).toBeNull();
    expect((await rawGet(server.port, '/')).body).toMatch(START_PAGE);
  }, 30_000);

  it('serves the start page, the content files, the error page and what the app loads, and nothing else', async () => {
    const wanted = ['/', `/${pageFile}`, '/assets/flutter_sys_velkora_error_page.html', ...served];
    expect(await statuses(wanted)).toEqual(wanted.map((target) => [target, 200]));
    expect(await statuses(refused)).toEqual(refused.map((target) => [target, 404]));
  }, 30_000);
});
