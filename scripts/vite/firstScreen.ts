import { parseFragment, type DefaultTreeAdapterMap } from 'parse5';
import { EAGER_PICTURES } from '../../src/screens/dashboard/eagerPictures.ts';

/** A font face as the first screen draws with it. */
export interface FontFaceRef {
  readonly family: string;
  readonly weight: number;
  readonly style: string;
}

/** What the first screen of a project draws before anything else: its first pictures and font faces. */
export interface FirstScreen {
  /** Asset keys ("downloaded_assets/…"), in the order they are drawn. */
  readonly pictures: readonly string[];
  readonly faces: readonly FontFaceRef[];
}

type Json = Record<string, unknown>;
const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const objectOf = (value: unknown): Json => (isObject(value) ? value : {});
const listOf = (value: unknown): readonly unknown[] => (Array.isArray(value) ? value : []);

/** A text style's face; `weight` where the style names none, as the element drawing it does. */
function faceOf(style: unknown, weight: number): FontFaceRef | undefined {
  const { fontFamily, fontWeight, fontStyle } = objectOf(style);
  if (typeof fontFamily !== 'string') return undefined;
  return {
    family: fontFamily,
    weight: typeof fontWeight === 'number' ? fontWeight : weight,
    style: typeof fontStyle === 'string' ? fontStyle : 'normal',
  };
}

/**
 * The first screen of a project description, when it is a dashboard: the pictures of its first
 * tiles, and the faces of the body text and of those tiles' titles and descriptions (a tile's own
 * style, else the app text styles' slot a tile falls back to). Another first screen: nothing.
 */
export function firstScreenOf(description: unknown): FirstScreen {
  const project = objectOf(description);
  const screens = listOf(project.screens).map(objectOf);
  const screenOf = (route: unknown) => screens.find((screen) => objectOf(screen.page).route === route);
  const dashboard = objectOf(screenOf(project.initialRoute)?.page);
  if (dashboard.kind !== 'DashboardPageSpec') return { pictures: [], faces: [] };

  const tiles = listOf(dashboard.layout)
    .map((ref) => objectOf(screenOf(objectOf(ref).route)?.tiles)[String(objectOf(ref).key)])
    .filter(isObject)
    // The pictures the dashboard loads at once (the others near the view).
    .slice(0, EAGER_PICTURES);
  const textStyleSets = objectOf(project.textStyleSets);
  const appStyles = objectOf(textStyleSets[String(objectOf(project.appTheme).textStyles)]);

  const faces = [faceOf(appStyles.bodyText1, 400)];
  for (const tile of tiles.filter((tile) => tile.type === 'PageTile')) {
    faces.push(faceOf(tile.titleStyle ?? appStyles.headline6, 500));
    faces.push(faceOf(tile.descriptionStyle ?? appStyles.subtitle2, 500));
  }
  const unique = new Map<string, FontFaceRef>();
  for (const face of faces) if (face) unique.set(`${face.family}/${face.weight}/${face.style}`, face);
  return {
    pictures: tiles.map((tile) => tile.image).filter((image): image is string => typeof image === 'string'),
    faces: [...unique.values()],
  };
}

/** The code a first screen other than the dashboard is drawn with: a page's, which loads apart from the entry. */
const LAZY_SCREEN_MODULES: Readonly<Record<string, string>> = { CustomPageSpec: 'src/screens/CustomPageScreen.tsx' };

/**
 * The source file, from the project root, of the screen code the first screen of a description
 * needs beside the entry script; undefined when the entry holds it (the dashboard).
 */
export function firstScreenModule(description: unknown): string | undefined {
  const project = objectOf(description);
  const first = listOf(project.screens)
    .map((screen) => objectOf(objectOf(screen).page))
    .find((page) => page.route === project.initialRoute);
  return first && Object.hasOwn(LAZY_SCREEN_MODULES, String(first.kind))
    ? LAZY_SCREEN_MODULES[String(first.kind)]
    : undefined;
}

const WEIGHT_KEYWORDS: ReadonlyMap<string, number> = new Map([
  ['normal', 400],
  ['bold', 700],
]);

type ParentNode = DefaultTreeAdapterMap['parentNode'];

/** The `style` attribute of each element of a parsed fragment, in document order. */
function styleAttributes(node: ParentNode): string[] {
  return node.childNodes.flatMap((child) => {
    if (!('tagName' in child)) return [];
    const own = child.attrs.find((attribute) => attribute.name === 'style')?.value;
    const content = 'content' in child ? child.content : child;
    return [...(own === undefined ? [] : [own]), ...styleAttributes(content)];
  });
}

/**
 * The faces that the inline styles of drawn markup name, each once: the first family of each
 * style that names one, at its weight and style (400 and normal where it names none). The markup is
 * read by an HTML parser, as the browser reads it.
 */
export function facesInMarkup(html: string): FontFaceRef[] {
  const unique = new Map<string, FontFaceRef>();
  for (const attribute of styleAttributes(parseFragment(html))) {
    const declarations = new Map<string, string>();
    for (const declaration of attribute.split(';')) {
      const colon = declaration.indexOf(':');
      if (colon > 0)
        declarations.set(declaration.slice(0, colon).trim().toLowerCase(), declaration.slice(colon + 1).trim());
    }
    const family = /^\s*(?:"([^"]+)"|'([^']+)'|([^,"']+))/.exec(declarations.get('font-family') ?? '');
    const name = (family?.[1] ?? family?.[2] ?? family?.[3])?.trim();
    if (!name) continue;
    const weight = declarations.get('font-weight') ?? 'normal';
    const face = {
      family: name,
      weight: WEIGHT_KEYWORDS.get(weight) ?? (Number.parseInt(weight, 10) || 400),
      style: declarations.get('font-style') ?? 'normal',
    };
    unique.set(`${face.family}/${face.weight}/${face.style}`, face);
  }
  return [...unique.values()];
}

/** What the start page needs of a chunk of the build. */
export interface BundledChunk {
  readonly fileName: string;
  readonly isEntry: boolean;
  readonly facadeModuleId: string | null;
  /** The chunks it imports statically, by file name. */
  readonly imports: readonly string[];
  readonly viteMetadata?: { readonly importedCss: ReadonlySet<string> };
}

/**
 * The chunks `from` loads with it, each once: all it imports statically, then itself, in the
 * order the bundler's loader puts their style sheets in.
 */
function loadedWith(chunks: ReadonlyMap<string, BundledChunk>, from: readonly BundledChunk[]): Set<BundledChunk> {
  const seen = new Set<BundledChunk>();
  const found = new Set<BundledChunk>();
  const visit = (chunk: BundledChunk | undefined) => {
    if (!chunk || seen.has(chunk)) return;
    seen.add(chunk);
    for (const file of chunk.imports) visit(chunks.get(file));
    found.add(chunk);
  };
  for (const chunk of from) visit(chunk);
  return found;
}

/**
 * The script and style files that the code of module `moduleId` (an absolute path) loads with
 * beside the entry's: its chunk and those it imports that the entry does not, and the style
 * sheets they bring. Nothing when no chunk is that module's.
 */
export function screenCodeFiles(chunks: readonly BundledChunk[], moduleId: string) {
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const screen = chunks.find((chunk) => chunk.facadeModuleId?.split('\\').join('/') === moduleId.split('\\').join('/'));
  if (!screen) return { scripts: [], styles: [] };
  const entry = loadedWith(
    byFile,
    chunks.filter((chunk) => chunk.isEntry),
  );
  const own = [...loadedWith(byFile, [screen])].filter((chunk) => !entry.has(chunk));
  const entryStyles = new Set([...entry].flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]));
  const styles = new Set(own.flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]));
  return {
    scripts: own.map((chunk) => chunk.fileName),
    styles: [...styles].filter((file) => !entryStyles.has(file)),
  };
}
