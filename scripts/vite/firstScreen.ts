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

/** The dashboard loads the pictures of its first two tiles at once (and the others near the view). */
export const FIRST_PICTURES = 2;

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
    .slice(0, FIRST_PICTURES);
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
