import { describe, expect, it } from 'vitest';
import { layerProblems } from './layerProblems.mjs';

describe('layerProblems', () => {
  it.each([
    ['a screen using a feature, config and the platform', 'screens/A.tsx', 'ads/B.ts', false],
    ['the frame using a screen-level neighbour', 'ui/frame/A.tsx', 'screens/B.tsx', false],
    ['a feature using another feature', 'ads/A.ts', 'navigation/B.ts', false],
    ['the platform using lib', 'platform/a/index.ts', 'lib/B.ts', false],
    ['config using a type of the platform', 'config/A.ts', 'platform/a/definitions.ts', false],
    ['config reaching the app', 'config/A.ts', 'app/B.tsx', true],
    ['config reaching the frame', 'config/A.ts', 'ui/frame/B.ts', true],
    ['config reaching a feature', 'config/A.ts', 'ads/B.ts', true],
    ['a feature reaching the frame', 'search/A.tsx', 'ui/frame/B.tsx', true],
    ['a screen reaching the app', 'screens/A.tsx', 'app/B.tsx', true],
    ['lib reaching the platform', 'lib/A.ts', 'platform/a/index.ts', true],
    ['the platform reaching config', 'platform/a/web.ts', 'config/A.ts', true],
  ])('%s: %s → %s is a problem: %s', (_name, from, to, problem) => {
    expect(layerProblems({ [from]: [to] })).toHaveLength(problem ? 1 : 0);
  });

  it('lets tests reach up to build what they check, except under config/', () => {
    expect(layerProblems({ 'screens/A.test.tsx': ['app/B.tsx'] })).toEqual([]);
    expect(layerProblems({ 'config/A.test.ts': ['app/B.tsx'] })).toEqual([
      'src/config/A.test.ts imports src/app/B.tsx: config/ sits below app/',
    ]);
  });

  it('names the file, its import and the layers in each line', () => {
    expect(layerProblems({ 'ads/AdUnit.ts': ['config/AdUnit.ts', 'app/debugPrint.ts'] })).toEqual([
      'src/ads/AdUnit.ts imports src/app/debugPrint.ts: ads/ sits below app/',
    ]);
  });

  it('counts theme/ and frame/ as folders of their own, and nothing else under ui/', () => {
    // As one folder, ui/ would import search/ and be imported by it.
    expect(layerProblems({ 'ui/frame/A.tsx': ['search/B.tsx'], 'search/C.tsx': ['ui/theme/D.ts'] })).toEqual([]);
    expect(layerProblems({ 'ui/Stray.ts': ['config/A.ts'] })).toEqual([
      expect.stringMatching(/^src\/ui\/Stray\.ts is in no folder of the layers \(lib\/, platform\/, /),
    ]);
    expect(layerProblems({ '../projects/shipped/project.ts': ['config/A.ts'] })).toEqual([]);
  });

  it('finds folders of one layer that import each other round in a circle, naming the imports', () => {
    const graph = {
      'search/A.tsx': ['ads/B.ts'],
      'ads/C.ts': ['rate/D.ts'],
      'rate/E.ts': ['search/F.ts'],
      'links/G.ts': ['ads/B.ts'],
      'ads/B.test.ts': ['links/G.ts'],
    };
    expect(layerProblems(graph)).toEqual([
      'folders import each other: ads/, rate/, search/ (src/ads/C.ts imports src/rate/D.ts; ' +
        'src/rate/E.ts imports src/search/F.ts; src/search/A.tsx imports src/ads/B.ts)',
    ]);
  });
});
