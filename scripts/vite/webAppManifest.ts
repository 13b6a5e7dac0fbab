import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { HtmlTagDescriptor, Plugin } from 'vite';
import { readBuildDescription } from './buildDescription.ts';

/** What the installed app is made of, read from a project description. */
export interface WebApp {
  readonly name: string;
  readonly shortName: string;
  /** The colour of the app bar, which the system's bars take on: "#rrggbb". */
  readonly themeColor: string;
  /** The colour of the app's background, shown while it starts: "#rrggbb". */
  readonly backgroundColor: string;
  /** Asset key of the picture the icons are made from; undefined when the project has none. */
  readonly picture: string | undefined;
  /** Behind the picture, "0xAARRGGBB": the phone shells' icon background, else the app's background. */
  readonly iconBackground: string;
}

/** One icon file of the web app. */
export interface IconFile {
  readonly fileName: string;
  readonly size: number;
  /**
   * A maskable icon is cut to the launcher's shape: its picture keeps to the safe zone, the middle
   * circle of 80 % of the side, on a background that fills the rest.
   */
  readonly purpose: 'any' | 'maskable';
}

export const MANIFEST_FILE = 'manifest.webmanifest';
export const ICON_FILES: readonly IconFile[] = [
  { fileName: 'icons/icon-192.png', size: 192, purpose: 'any' },
  { fileName: 'icons/icon-512.png', size: 512, purpose: 'any' },
  { fileName: 'icons/icon-maskable-512.png', size: 512, purpose: 'maskable' },
];
/** Not in the manifest: the tab's icon and the one iOS puts on the home screen. */
const FAVICON: IconFile = { fileName: 'icons/favicon-48.png', size: 48, purpose: 'any' };
const TOUCH_ICON: IconFile = { fileName: 'icons/apple-touch-icon-180.png', size: 180, purpose: 'any' };

/** The share of a maskable icon's side its picture takes: the safe zone's diameter. */
const MASKABLE_SCALE = 0.8;
/** What stands in for a project without a picture: nothing, so its icons are their background. */
const NO_PICTURE = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="1" height="1"/>');

/** Launchers cut a short name longer than this. */
const SHORT_NAME_LENGTH = 12;

type Json = Record<string, unknown>;
const objectOf = (value: unknown): Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Json) : {};
const listOf = (value: unknown): readonly unknown[] => (Array.isArray(value) ? value : []);

/** "0xAARRGGBB" as "#rrggbb"; the alpha is dropped, as a manifest colour has none. */
export function cssColorOf(color: unknown): string | undefined {
  if (typeof color !== 'string' || !/^0x[0-9a-f]{8}$/i.test(color)) return undefined;
  return '#' + color.slice(4).toLowerCase();
}

/** The leading whole words of `name` that fit a launcher label, else its first characters. */
export function shortNameOf(name: string): string {
  const trimmed = name.trim().replace(/\s+/g, ' ');
  if (trimmed.length <= SHORT_NAME_LENGTH) return trimmed;
  let short = '';
  for (const word of trimmed.split(' ')) {
    const longer = short ? `${short} ${word}` : word;
    if (longer.length > SHORT_NAME_LENGTH) break;
    short = longer;
  }
  return short || trimmed.slice(0, SHORT_NAME_LENGTH);
}

/**
 * The picture that stands for the project: the icon the phone shells are made from; without one,
 * the first page tile's of its dashboards (what a reader sees first), else the drawer's header.
 */
function pictureOf(project: Json): string | undefined {
  const icon = objectOf(project.shell).icon;
  if (typeof icon === 'string' && icon) return icon;
  for (const screen of listOf(project.screens).map(objectOf)) {
    for (const tile of Object.values(objectOf(screen.tiles)).map(objectOf)) {
      if (tile.type === 'PageTile' && typeof tile.image === 'string' && tile.image) return tile.image;
    }
  }
  const header = objectOf(project.drawer).headerImage;
  return typeof header === 'string' && header ? header : undefined;
}

/** The web app of a project description, with the colours of its app theme. */
export function webAppOf(description: unknown): WebApp {
  const project = objectOf(description);
  const name = typeof project.appName === 'string' && project.appName.trim() ? project.appName.trim() : 'App';
  const theme = objectOf(project.appTheme);
  const scheme = objectOf(objectOf(project.colorSchemes)[String(theme.colorScheme)]);
  const appBar = objectOf(objectOf(project.appBarStyles)[String(theme.appBarStyle)]);
  const backgroundColor = cssColorOf(scheme.background) ?? '#ffffff';
  const iconBackground = [objectOf(project.shell).iconBackground, scheme.background].find(
    (color): color is string => cssColorOf(color) !== undefined,
  );
  return {
    name,
    shortName: shortNameOf(name),
    // The app bar takes the primary colour when its style sets none.
    themeColor: cssColorOf(appBar.backgroundColor) ?? cssColorOf(scheme.primary) ?? backgroundColor,
    backgroundColor,
    picture: pictureOf(project),
    iconBackground: iconBackground ?? '0xFFFFFFFF',
  };
}

/** The manifest of the web app served from `base`: it starts on the app's own first screen. */
export function manifestOf(app: WebApp, base: string): Json {
  return {
    id: base,
    name: app.name,
    short_name: app.shortName,
    start_url: base,
    scope: base,
    display: 'standalone',
    lang: 'en-US',
    theme_color: app.themeColor,
    background_color: app.backgroundColor,
    icons: ICON_FILES.map((icon) => ({
      src: base + icon.fileName,
      sizes: `${icon.size}x${icon.size}`,
      type: 'image/png',
      purpose: icon.purpose,
    })),
  };
}

/** The links of the start page to the manifest and icons, and its theme colour. */
export function headTags(app: WebApp, base: string): HtmlTagDescriptor[] {
  const link = (attrs: Record<string, string>): HtmlTagDescriptor => ({ tag: 'link', attrs, injectTo: 'head' });
  return [
    { tag: 'meta', attrs: { name: 'theme-color', content: app.themeColor }, injectTo: 'head' },
    link({ rel: 'manifest', href: base + MANIFEST_FILE }),
    link({ rel: 'icon', type: 'image/png', sizes: '48x48', href: base + FAVICON.fileName }),
    link({ rel: 'apple-touch-icon', sizes: '180x180', href: base + TOUCH_ICON.fileName }),
  ];
}

/** Every file of the web app by its name in the build: the manifest and the icons. */
export async function webAppFiles(
  app: WebApp,
  base: string,
  assetFolders: string | readonly string[],
): Promise<Map<string, Buffer>> {
  // The image library loads only for a build that makes icons, not with every configuration.
  const { composePicture, loadPicture, rgbaOf } = await import('../images/composePicture.mjs');
  // The picture is taken from the first asset folder that has it, as the app's own files are.
  const { picture: key } = app;
  const file = key
    ? [assetFolders]
        .flat()
        .map((folder) => join(folder, key))
        .find((candidate) => existsSync(candidate))
    : undefined;
  const picture = await loadPicture(file ?? NO_PICTURE);
  // Opaque: a launcher draws a see-through icon on a plate of its own choosing.
  const background = { ...rgbaOf(app.iconBackground), alpha: 1 };
  const files = new Map<string, Buffer>();
  files.set(MANIFEST_FILE, Buffer.from(JSON.stringify(manifestOf(app, base), null, 2) + '\n'));
  for (const icon of [...ICON_FILES, FAVICON, TOUCH_ICON])
    files.set(
      icon.fileName,
      await composePicture(picture, {
        width: icon.size,
        height: icon.size,
        scale: icon.purpose === 'maskable' ? MASKABLE_SCALE : 1,
        background,
      }),
    );
  return files;
}

const CONTENT_TYPES: Record<string, string> = { webmanifest: 'application/manifest+json', png: 'image/png' };

/**
 * Makes the project an installable web app: a manifest from the description in the folder
 * `projectDir()` gives, icons made from the project's picture (in the public folder or one of
 * `sharedDirs()`), and the start page's links to them.
 * A project without a description, or with one that cannot be read, gets none (its own check
 * reports why).
 */
export function webAppManifest(
  projectDir: () => string,
  descriptionFile = 'project.json',
  sharedDirs: () => readonly string[] = () => [],
): Plugin {
  let base = '/';
  let publicDir = '';
  const assetFolders = () => [publicDir, ...sharedDirs()];
  const readApp = (): WebApp | undefined => {
    const description = readBuildDescription(projectDir(), descriptionFile);
    if (description === undefined) return undefined;
    try {
      return webAppOf(description);
    } catch {
      return undefined;
    }
  };
  return {
    name: 'web-app-manifest',
    configResolved(config) {
      base = config.base;
      publicDir = config.publicDir;
    },
    transformIndexHtml() {
      const app = readApp();
      return app ? headTags(app, base) : [];
    },
    async generateBundle() {
      const app = readApp();
      if (!app) return;
      for (const [fileName, source] of await webAppFiles(app, base, assetFolders()))
        this.emitFile({ type: 'asset', fileName, source });
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '').split('?')[0];
        const app = path.startsWith(base) ? readApp() : undefined;
        if (!app) return next();
        const name = path.slice(base.length);
        if (name !== MANIFEST_FILE && !name.startsWith('icons/')) return next();
        webAppFiles(app, base, assetFolders()).then((files) => {
          const body = files.get(name);
          if (!body) return next();
          res.setHeader('Content-Type', CONTENT_TYPES[name.split('.').pop() ?? ''] ?? 'application/octet-stream');
          res.end(body);
        }, next);
      });
    },
  };
}
