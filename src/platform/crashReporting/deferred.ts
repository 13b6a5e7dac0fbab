import type { CrashBreadcrumb, CrashReporter, CrashReportingOptions } from './definitions';

/** A crash reporter whose client is loaded later; the calls made before then wait for it. */
export interface DeferredCrashReporter extends CrashReporter {
  /** Loads and sets up the client, then hands it every call made so far, in order; once. */
  load(): Promise<void>;
}

type Call = (client: CrashReporter) => unknown;

const CONSOLE_LEVELS = ['debug', 'info', 'warn', 'error', 'log'] as const;
type ConsoleLevel = (typeof CONSOLE_LEVELS)[number];
const BREADCRUMB_LEVELS = { debug: 'debug', info: 'info', warn: 'warning', error: 'error', log: 'log' } as const;

/**
 * Until the client comes, lines written to `target` are also kept as console breadcrumbs, as the
 * client itself keeps them once it has loaded; returns the way back to the plain console.
 */
function recordConsole(target: Console, keep: (breadcrumb: CrashBreadcrumb) => void): () => void {
  const originals = new Map<ConsoleLevel, (...args: unknown[]) => void>();
  for (const level of CONSOLE_LEVELS) {
    const original = target[level];
    originals.set(level, original);
    target[level] = (...args: unknown[]) => {
      keep({
        category: 'console',
        level: BREADCRUMB_LEVELS[level],
        message: args.map(String).join(' '),
        data: { arguments: args, logger: 'console' },
      });
      original.apply(target, args);
    };
  }
  return () => originals.forEach((original, level) => (target[level] = original));
}

/**
 * Crash reporting whose client (`loadClient`) stays out of the start-up path: `init` runs the
 * app at once, and until `load` the errors, breadcrumbs (console lines included) and scope wait
 * in order with their own times. Loads by itself `latestLoadMs` after `init` should the app
 * never get as far as asking.
 */
export function deferredCrashReporter(
  loadClient: () => Promise<CrashReporter>,
  { latestLoadMs = 10_000, now = Date.now, console: target = globalThis.console as Console | undefined } = {},
): DeferredCrashReporter {
  let restoreConsole = () => {};
  let options: CrashReportingOptions | undefined;
  let client: CrashReporter | undefined;
  let loading: Promise<void> | undefined;
  let pending: Call[] = [];
  const call = (forward: Call) => {
    if (client) forward(client);
    else pending.push(forward);
  };
  const reporter: DeferredCrashReporter = {
    init(given, appRunner) {
      options = given;
      if (target) restoreConsole = recordConsole(target, (breadcrumb) => reporter.addBreadcrumb(breadcrumb));
      setTimeout(() => void reporter.load(), latestLoadMs);
      appRunner();
      return Promise.resolve();
    },
    load() {
      if (!options) return Promise.reject(new Error('crash reporting is loaded before it was set up'));
      const given = options;
      loading ??= loadClient().then(async (loaded) => {
        // The client keeps console lines itself from now on.
        restoreConsole();
        await loaded.init(given, () => {});
        for (const forward of pending) forward(loaded);
        pending = [];
        client = loaded;
      });
      // A failed fetch (offline, say) is tried again at the next call; the calls keep waiting.
      loading.catch(() => (loading = undefined));
      return loading;
    },
    setUser: (id) => call((c) => c.setUser(id)),
    setTag: (name, value) => call((c) => c.setTag(name, value)),
    addBreadcrumb(breadcrumb) {
      const kept: CrashBreadcrumb = client ? breadcrumb : { timestamp: now() / 1000, ...breadcrumb };
      call((c) => c.addBreadcrumb(kept));
    },
    captureException(error, stack, at) {
      if (client) return client.captureException(error, stack, at);
      const time = at ?? now();
      return new Promise<void>((resolve) => {
        pending.push((c) => c.captureException(error, stack, time).then(resolve, resolve));
      });
    },
  };
  return reporter;
}
