import { describe, expect, it } from 'vitest';
import { firstScreenFontRules, startAfterFirstPaint } from './firstScreenPrerender.ts';

describe('startAfterFirstPaint', () => {
  it('fetches the entry script at once and adds it after the first frame, or at once in a hidden page', () => {
    // The tag has to be spelled exactly so: the rewrite matches type, crossorigin and src in this
    // order, and leaves any other spelling alone.
    const html = '<head><script type="module" crossorigin src="/static/index-a1.js"></script></head><body></body>';
    const started = startAfterFirstPaint(html);
    expect(started).toContain('<link rel="modulepreload" crossorigin href="/static/index-a1.js">');
    expect(started).not.toContain('<script type="module"');
    // Finds the one script tag without attributes. The dot does not match a line break, so the
    // inline code must stay on a single line.
    const [, inline] = /<script>(.*?)<\/script>/.exec(started)!;
    // Runs the inline code once for a given visibility. Callbacks are only queued, so the test
    // decides when a frame or a timer fires.
    const run = (visibilityState: string) => {
      const added: { type: string; src: string; crossOrigin: string }[] = [];
      const frames: (() => void)[] = [];
      const timers: (() => void)[] = [];
      const document = {
        visibilityState,
        // The starting value 'unset' shows that the script itself sets crossOrigin to the empty
        // string.
        createElement: () => ({ type: '', src: '', crossOrigin: 'unset' }),
        head: { appendChild: (element: (typeof added)[number]) => added.push(element) },
      };
      // The parameter names shadow the globals, so the code gets these fakes without being
      // changed.
      new Function('document', 'requestAnimationFrame', 'setTimeout', inline)(
        document,
        (callback: () => void) => frames.push(callback),
        (callback: () => void) => timers.push(callback),
      );
      return { added, frames, timers };
    };
    const visible = run('visible');
    expect(visible.added).toEqual([]);
    // A frame callback runs before its frame is painted. The script may therefore not be added
    // here yet, only in the timer that this callback sets.
    visible.frames.shift()!();
    expect(visible.added).toEqual([]);
    visible.timers.shift()!();
    expect(visible.added).toEqual([{ type: 'module', src: '/static/index-a1.js', crossOrigin: '' }]);
    // Neither queue is released here: a hidden page gets no frames, so the script must already
    // have been added directly.
    expect(run('hidden').added).toHaveLength(1);
  });

  it('leaves a page without the entry script as it is', () => {
    expect(startAfterFirstPaint('<body>nothing</body>')).toBe('<body>nothing</body>');
  });
});

describe('firstScreenFontRules', () => {
  const assets = [
    {
      fileName: 'static/roboto-latin-300-normal-X1.woff2',
      originalFileNames: ['node_modules/@fontsource/roboto/files/roboto-latin-300-normal.woff2'],
    },
    {
      fileName: 'static/lato-latin-700-normal-X2.woff2',
      originalFileNames: ['node_modules/@fontsource/lato/files/lato-latin-700-normal.woff2'],
    },
    {
      fileName: 'static/lato-latin-700-italic-X3.woff2',
      originalFileNames: ['node_modules/@fontsource/lato/files/lato-latin-700-italic.woff2'],
    },
  ];

  it('declares the latin face of each face drawn, at the bundled weight nearest to it, from the build’s file', () => {
    // Weight 800 is not in the build, so Lato falls to its only upright file, 700. The rule must
    // then say 700 too, since it is the package's own rule for that file.
    const rules = firstScreenFontRules(
      [
        { family: 'Roboto', weight: 300, style: 'normal' },
        { family: 'Lato', weight: 800, style: 'normal' },
        { family: 'Lato', weight: 700, style: 'italic' },
      ],
      assets,
      '/app/',
    );
    expect(rules).toHaveLength(3);
    expect(rules[0]).toMatch(
      /^@font-face \{font-family: 'Roboto';.*font-weight: 300;src: url\(\/app\/static\/roboto-latin-300-normal-X1\.woff2\) format\('woff2'\);unicode-range: U\+0000-00FF/,
    );
    expect(rules[1]).toContain("font-family: 'Lato'");
    expect(rules[1]).toContain('font-weight: 700;src: url(/app/static/lato-latin-700-normal-X2.woff2)');
    expect(rules[2]).toContain('font-style: italic');
    expect(rules[2]).toContain('url(/app/static/lato-latin-700-italic-X3.woff2)');
    // The package's src list is replaced as a whole, so no .woff fallback may remain that points
    // to a file outside the build. The closing bracket keeps .woff2 from matching.
    for (const rule of rules) expect(rule).not.toContain('.woff)');
  });

  it('declares nothing for a face whose files the build does not hold, and each face once', () => {
    const face = { family: 'Roboto', weight: 300, style: 'normal' };
    // The weight may move to the nearest one but the style may not: the upright Roboto file does
    // not stand in for an italic.
    expect(firstScreenFontRules([{ family: 'Roboto', weight: 400, style: 'italic' }], assets, '/')).toEqual([]);
    expect(firstScreenFontRules([face, face], assets, '/')).toHaveLength(1);
  });
});
