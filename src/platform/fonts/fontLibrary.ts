import type { FontStyle, FontWeight } from '../../ui/theme/TextStyle';
// The one list of family names, shared with the project check that rejects unknown families at build time.
import fontFamilies from './fontFamilies.json';

type FaceLoader = () => Promise<unknown>;

/** The style sheets of one bundled weight; importing one registers its font faces. */
interface WeightFaces {
  readonly normal: FaceLoader;
  readonly italic: FaceLoader;
}

// Literal import paths, so that the bundler emits one chunk per weight and only used weights are fetched.
// Every family of fontFamilies.json has its faces here.
const families: Readonly<Record<string, Partial<Record<FontWeight, WeightFaces>>>> = {
  Roboto: {
    100: {
      normal: () => import('@fontsource/roboto/100.css'),
      italic: () => import('@fontsource/roboto/100-italic.css'),
    },
    200: {
      normal: () => import('@fontsource/roboto/200.css'),
      italic: () => import('@fontsource/roboto/200-italic.css'),
    },
    300: {
      normal: () => import('@fontsource/roboto/300.css'),
      italic: () => import('@fontsource/roboto/300-italic.css'),
    },
    400: {
      normal: () => import('@fontsource/roboto/400.css'),
      italic: () => import('@fontsource/roboto/400-italic.css'),
    },
    500: {
      normal: () => import('@fontsource/roboto/500.css'),
      italic: () => import('@fontsource/roboto/500-italic.css'),
    },
    600: {
      normal: () => import('@fontsource/roboto/600.css'),
      italic: () => import('@fontsource/roboto/600-italic.css'),
    },
    700: {
      normal: () => import('@fontsource/roboto/700.css'),
      italic: () => import('@fontsource/roboto/700-italic.css'),
    },
    800: {
      normal: () => import('@fontsource/roboto/800.css'),
      italic: () => import('@fontsource/roboto/800-italic.css'),
    },
    900: {
      normal: () => import('@fontsource/roboto/900.css'),
      italic: () => import('@fontsource/roboto/900-italic.css'),
    },
  },
  Lato: {
    100: { normal: () => import('@fontsource/lato/100.css'), italic: () => import('@fontsource/lato/100-italic.css') },
    300: { normal: () => import('@fontsource/lato/300.css'), italic: () => import('@fontsource/lato/300-italic.css') },
    400: { normal: () => import('@fontsource/lato/400.css'), italic: () => import('@fontsource/lato/400-italic.css') },
    700: { normal: () => import('@fontsource/lato/700.css'), italic: () => import('@fontsource/lato/700-italic.css') },
    900: { normal: () => import('@fontsource/lato/900.css'), italic: () => import('@fontsource/lato/900-italic.css') },
  },
};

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
