// @vitest-environment node
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { contrastRatio, contrastWarnings } from './contrastWarnings.mjs';

const shipped = JSON.parse(readFileSync(resolve(import.meta.dirname, '../../projects/shipped/project.json'), 'utf8'));
const DASHBOARD = '/dashboard_1647877848_8b7d48a23e';
const DRAWER_WARNING = {
  path: '/textStyleSets/drawer/subtitle1/color',
  message:
    '0xFFFF0000 on 0xF5F8F6F6 (/colorSchemes/drawer/background) has a contrast of 3.71:1, below 4.5:1 (drawer rows).',
};

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- fixtures edit plain JSON
type Description = any;

function changed(change: (description: Description) => void): Description {
  const copy = structuredClone(shipped);
  change(copy);
  return copy;
}

describe('contrastRatio', () => {
  it.each([
    ['0xFF000000', '0xFFFFFFFF', 21],
    ['0xFFFFFFFF', '0xFF000000', 21],
    ['0xFF777777', '0xFFFFFFFF', 4.48],
    // Half-transparent black over white is seen as mid grey.
    ['0x80000000', '0xFFFFFFFF', 4.0],
    ['0xFF123456', '0xFF123456', 1],
  ])('%s on %s is %d:1', (text, background, ratio) => {
    expect(contrastRatio(text, background)).toBeCloseTo(ratio, 2);
  });
});

describe('contrastWarnings', () => {
  it("warns of the shipped drawer's red rows on their light panel and of nothing else", () => {
    expect(contrastWarnings(shipped)).toEqual([DRAWER_WARNING]);
  });

  it.each<[string, (d: Description) => void, { path: string; message: string }]>([
    [
      'drawer rows without a style of their own, in the scheme onBackground',
      (d) => {
        delete d.textStyleSets.drawer.subtitle1;
        d.colorSchemes.drawer.onBackground = '0xFFC0C0C0';
      },
      {
        path: '/colorSchemes/drawer/onBackground',
        message:
          '0xFFC0C0C0 on 0xF5F8F6F6 (/colorSchemes/drawer/background) has a contrast of 1.69:1, below 4.5:1 (drawer rows).',
      },
    ],
    [
      "an app-bar title in its style's colour (About shows its title)",
      (d) => (d.appBarStyles.app.titleTextStyle.color = '0xFF303030'),
      {
        path: '/appBarStyles/app/titleTextStyle/color',
        message:
          '0xFF303030 on 0xFF080808 (/appBarStyles/app/backgroundColor) has a contrast of 1.52:1, below 4.5:1 (app-bar title).',
      },
    ],
    [
      'an app-bar title of a theme without app-bar style, on the primary surface',
      (d) => {
        delete d.appTheme.appBarStyle;
        d.colorSchemes.app.onSurface = '0xFF202020';
      },
      {
        path: '/colorSchemes/app/onSurface',
        message:
          '0xFF202020 on 0xFF161F1D (/colorSchemes/app/surface) has a contrast of 1.03:1, below 4.5:1 (app-bar title).',
      },
    ],
    [
      'a tile title over an opaque label panel',
      (d) => (d.screens[0].tiles[DASHBOARD].labelColor = '0xFFD42F2F'),
      {
        path: '/screens/0/tiles/~1dashboard_1647877848_8b7d48a23e/titleStyle/color',
        message:
          '0xFFFF0101 on 0xFFD42F2F (/screens/0/tiles/~1dashboard_1647877848_8b7d48a23e/labelColor) has a contrast of 1.24:1, below 4.5:1 (tile title).',
      },
    ],
    [
      "a tile title without a style of its own, in the dashboard's onBackground",
      (d) => {
        delete d.screens[0].tiles[DASHBOARD].titleStyle;
        d.screens[0].tiles[DASHBOARD].labelColor = '0xFFEEEEEE';
      },
      {
        path: '/colorSchemes/app/onBackground',
        message:
          '0xFFFFFFFF on 0xFFEEEEEE (/screens/0/tiles/~1dashboard_1647877848_8b7d48a23e/labelColor) has a contrast of 1.16:1, below 4.5:1 (tile title).',
      },
    ],
  ])('%s', (_, change, warning) => {
    const warnings = contrastWarnings(changed(change));
    expect(warnings.filter((told) => told.path !== DRAWER_WARNING.path)).toEqual([warning]);
  });

  it('says nothing of labels over a see-through panel, of empty descriptions, or of pairs that read well', () => {
    const description = changed((d) => {
      d.textStyleSets.drawer.subtitle1.color = '0xFF000000';
      // The shipped panels are transparent: the label is drawn over the picture.
      d.screens[1].tiles[DASHBOARD].titleStyle.color = '0xFF000001';
      d.screens[2].tiles[DASHBOARD].labelColor = '0xFF000000';
      d.screens[2].tiles[DASHBOARD].descriptionStyle.color = '0xFF000000';
      // A title style without a colour takes the bar's icon colour, which is not weighed.
      delete d.appBarStyles.app.titleTextStyle.color;
    });
    expect(contrastWarnings(description)).toEqual([]);
  });
});
