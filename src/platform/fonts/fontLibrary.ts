// The one list of family names, shared with the project check that rejects unknown families at build time.
import fontFamilies from './fontFamilies.json';

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

export type FontStyle = 'normal' | 'italic';

type FaceLoader = () => Promise<unknown>;

/** The style sheets of one bundled weight; importing one registers its font faces. */
interface WeightFaces {
  readonly normal: FaceLoader;
  readonly italic: FaceLoader;
}

// Each style sheet becomes a chunk of its own, fetched only when a text needs its weight and style.
// Every family of fontFamilies.json has its sheets here ("700.css", "700-italic.css").
const sheets: Readonly<Record<string, Readonly<Record<string, FaceLoader>>>> = {
  Roboto: import.meta.glob('/node_modules/@fontsource/roboto/[1-9]00*.css'),
  Lato: import.meta.glob('/node_modules/@fontsource/lato/[1-9]00*.css'),
};

/** A family's sheets by weight, read from their file names. */
function facesOf(loaders: Readonly<Record<string, FaceLoader>>): Partial<Record<FontWeight, WeightFaces>> {
  const faces: Partial<Record<FontWeight, Partial<Record<FontStyle, FaceLoader>>>> = {};
  for (const [path, load] of Object.entries(loaders)) {
    const [, weight, italic] = /\/(\d00)(-italic)?\.css$/.exec(path) ?? [];
    if (weight) (faces[Number(weight) as FontWeight] ??= {})[italic ? 'italic' : 'normal'] = load;
  }
  return faces as Partial<Record<FontWeight, WeightFaces>>;
}

const families = Object.fromEntries(Object.entries(sheets).map(([name, loaders]) => [name, facesOf(loaders)]));

const loads = new Map<string, Promise<void>>();

/** Whether the app bundles the font family of that name (exact, case-sensitive). */
export function hasFontFamily(name: string): boolean {
  return fontFamilies.includes(name);
}

/** The bundled weight closest to the one asked for; the heavier one on a tie, as CSS matching does above 500. */
function nearestWeight(faces: Partial<Record<FontWeight, WeightFaces>>, weight: FontWeight): FontWeight {
  const bundled = (Object.keys(faces).map(Number) as FontWeight[]).sort((a, b) => a - b);
  return bundled.reduce((best, w) => (Math.abs(w - weight) <= Math.abs(best - weight) ? w : best));
}

/**
 * Loads the font faces of a bundled family for the weights given, each weight once per process.
 * A weight the family lacks loads the nearest one. Fails for a family that is not bundled.
 */
export function loadFontFamily(
  name: string,
  weights: readonly FontWeight[],
  style: FontStyle = 'normal',
): Promise<void> {
  const faces = hasFontFamily(name) ? families[name] : undefined;
  if (!faces) return Promise.reject(new Error(`Font family '${name}' is not bundled`));
  return Promise.all(
    weights.map((weight) => {
      const bundled = nearestWeight(faces, weight);
      const key = `${name}/${bundled}/${style}`;
      let load = loads.get(key);
      if (!load) {
        load = faces[bundled]![style]().then(() => undefined);
        // A failed load may be retried by a later request.
        load.catch(() => loads.delete(key));
        loads.set(key, load);
      }
      return load;
    }),
  ).then(() => undefined);
}
