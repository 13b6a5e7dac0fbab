export interface BuildOptions {
  /** A project under projects/ by folder name; 'shipped' by default. */
  readonly project?: string;
  /** A project folder anywhere, by its path; wins over `project`. */
  readonly projectDir?: string;
  readonly outDir: string;
  /** 'production' (a release build) by default, or 'e2e'. */
  readonly mode?: string;
  readonly logLevel?: 'info' | 'warn' | 'error' | 'silent';
  /** Further variables the configuration reads, set for this build alone. */
  readonly env?: Readonly<Record<string, string>>;
}

export function buildApp(options: BuildOptions): Promise<void>;
