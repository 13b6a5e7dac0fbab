import type { PingConfig } from '../../config/AppConfig';
import { pingUrl } from './pingUrl';
import type { RemoteSettings } from './RemoteSettings';

/** Time between two pings while the app stays in the foreground. */
export const REPING_INTERVAL_MS = 30 * 60 * 1000;
/** A ping that has not been answered by then is given up, so the 30-minute chain goes on. */
export const PING_TIMEOUT_MS = 30 * 1000;

export interface PingServiceDeps {
  readonly fetch: (url: string, init: { signal: AbortSignal }) => Promise<Response>;
  readonly onPause: (handler: () => void) => unknown;
  readonly onResume: (handler: () => void) => unknown;
  readonly now?: () => number;
  readonly log?: (line: unknown) => void;
  /** Where a development build pings instead of the configured host (its own server). */
  readonly localOrigin?: string;
}

/** Tells the builder's service that the app is in use and applies the settings it answers with. */
export class PingService {
  launchPending = true;
  resumePending = false;
  private repingTimer: ReturnType<typeof setTimeout> | undefined;
  private inBackground = false;
  private readonly now: () => number;
  private readonly log: (line: unknown) => void;

  constructor(
    private readonly config: PingConfig,
    private readonly settings: RemoteSettings,
    private readonly deps: PingServiceDeps,
  ) {
    this.now = deps.now ?? Date.now;
    this.log = deps.log ?? ((line) => console.log(line));
    deps.onPause(() => this.paused());
    deps.onResume(() => this.resumed());
    void this.ping();
  }

  /** The last "isEnabled" answered; true until one arrives. */
  get isEnabled(): boolean | undefined {
    return this.settings.isEnabled;
  }

  async ping(): Promise<void> {
    const flags = { launch: this.launchPending, resume: this.resumePending };
    this.launchPending = false;
    this.resumePending = false;
    try {
      const url = pingUrl(this.config, flags, this.now(), this.deps.localOrigin);
      this.log('Ping url -> ' + url);
      const body = await this.fetchText(url);
      const answer: unknown = JSON.parse(body);
      this.log(answer);
      this.apply(answer);
    } catch (error) {
      this.log(String(error));
    }
    this.scheduleReping();
  }

  paused(): void {
    this.inBackground = true;
    this.resumePending = true;
    if (this.repingTimer !== undefined) clearTimeout(this.repingTimer);
    this.repingTimer = undefined;
  }

  resumed(): void {
    this.inBackground = false;
    void this.ping();
  }

  private async fetchText(url: string): Promise<string> {
    const abort = new AbortController();
    const timeout = setTimeout(
      () => abort.abort(new Error(`Ping timed out after ${PING_TIMEOUT_MS} ms`)),
      PING_TIMEOUT_MS,
    );
    try {
      const response = await this.deps.fetch(url, { signal: abort.signal });
      // text() decodes by the charset the response declares.
      return await response.text();
    } finally {
      clearTimeout(timeout);
    }
  }

  /** Each value takes effect as soon as it passes its check; a later bad value leaves it in force. */
  private apply(answer: unknown): void {
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
      throw new TypeError(`Ping answer is not an object: ${JSON.stringify(answer)}`);
    }
    const { isEnabled, interstitialDelay } = answer as Record<string, unknown>;
    if (isEnabled !== null && isEnabled !== undefined) {
      if (typeof isEnabled !== 'boolean')
        throw new TypeError(`isEnabled is not a boolean: ${JSON.stringify(isEnabled)}`);
      this.settings.isEnabled = isEnabled;
    }
    if (interstitialDelay !== null && interstitialDelay !== undefined) {
      if (!Number.isInteger(interstitialDelay)) {
        throw new TypeError(`interstitialDelay is not an integer: ${JSON.stringify(interstitialDelay)}`);
      }
      this.settings.minInterval = interstitialDelay as number;
    }
  }

  private scheduleReping(): void {
    // One chain at a time, and none while in the background (an answer may arrive after pausing).
    if (this.repingTimer !== undefined) clearTimeout(this.repingTimer);
    this.repingTimer = undefined;
    if (this.inBackground) return;
    this.repingTimer = setTimeout(() => {
      this.repingTimer = undefined;
      void this.ping();
    }, REPING_INTERVAL_MS);
  }
}
