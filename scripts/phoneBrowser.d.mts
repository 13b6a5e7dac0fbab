import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

export interface Phone {
  readonly width: number;
  readonly height: number;
  readonly deviceScaleFactor: number;
}

export const PHONES: { readonly journey: Phone; readonly bench: Phone; readonly screenshot: Phone };

export function launchPhoneBrowser(options?: { jsFlags?: readonly string[] }): Promise<Browser>;

export interface PhonePageOptions {
  readonly phone?: Phone;
  readonly cpuSlowdown?: number;
  readonly cacheDisabled?: boolean;
  readonly serviceWorkers?: 'allow' | 'block';
  readonly pingAnswer?: unknown;
  /** The paths of the services a development build sends to the server it came from. */
  readonly localServices?: { readonly ping?: string; readonly crashReports?: string; readonly analytics?: string };
  readonly onCrashReport?: (body: string) => void;
  /** Answers a GET of an https file a test serves itself; undefined leaves it to the default answers. */
  readonly outsideFiles?: (url: string) => OutsideFile | undefined;
  readonly initScripts?: readonly ((() => unknown) | readonly [(arg: never) => unknown, unknown])[];
  /** Opens the page in this context rather than a new one. */
  readonly context?: BrowserContext;
}

/** A file of an outside host as a test serves it, or a connection cut while it is fetched. */
export interface OutsideFile {
  readonly status?: number;
  readonly contentType?: string;
  readonly body?: string | Uint8Array;
  readonly cut?: boolean;
}

export interface PhonePage {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly cdp: CDPSession;
  readonly outsideRequests: string[];
  readonly pings: string[];
  /** The body of each analytics event the app sent to the local services' analytics path. */
  readonly analyticsEvents: string[];
  close(): Promise<void>;
}

export function openPhonePage(browser: Browser, options?: PhonePageOptions): Promise<PhonePage>;
