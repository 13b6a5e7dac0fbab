// The static page that cold start is compared with: the dashboard's first two tiles as the
// browser can draw them at best, with the same pictures and fonts and no script at all.

const escapeHtml = (text) =>
  String(text).replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]);

const unquote = (value) => value.trim().replace(/^["']|["']$/g, '');

function declarations(block) {
  const found = {};
  for (const part of block.split(';')) {
    const colon = part.indexOf(':');
    if (colon > 0) found[part.slice(0, colon).trim().toLowerCase()] = part.slice(colon + 1).trim();
  }
  return found;
}

/** The weight of a face as CSS gives it ("bold", "700", "100 900") as its lowest number. */
function numericWeight(weight) {
  if (weight === 'normal' || weight === undefined) return 400;
  if (weight === 'bold') return 700;
  return Number.parseInt(String(weight), 10);
}

/**
 * The @font-face rules of the style sheets that declare one of `faces` ({family, weight, style}),
 * all their unicode ranges included, in the order the sheets give them.
 */
export function fontFaceRules(styleSheets, faces) {
  const wanted = new Set(faces.map((f) => `${unquote(f.family)}/${numericWeight(f.weight)}/${f.style ?? 'normal'}`));
  const rules = [];
  for (const css of styleSheets) {
    for (const [rule, body] of css.matchAll(/@font-face\s*\{([^}]*)\}/g)) {
      const d = declarations(body);
      if (!d['font-family']) continue;
      const key = `${unquote(d['font-family'])}/${numericWeight(d['font-weight'])}/${d['font-style'] ?? 'normal'}`;
      if (wanted.has(key) && !rules.includes(rule)) rules.push(rule);
    }
  }
  return rules;
}

const px = (value) => `${Math.round(value * 100) / 100}px`;

function boxStyle(rect) {
  return `position:absolute;left:${px(rect.x)};top:${px(rect.y)};width:${px(rect.width)};height:${px(rect.height)}`;
}

function pictureMarkup(picture, index) {
  const path = new URL(picture.url).pathname;
  const timing = `elementtiming="bench-tile-${index}"`;
  const radius = picture.radius ? `;border-radius:${picture.radius}` : '';
  if (picture.kind === 'img') {
    const fit = `;object-fit:${picture.fit.objectFit};object-position:${picture.fit.objectPosition}`;
    return `<img ${timing} alt="" src="${escapeHtml(path)}" style="${boxStyle(picture.rect)}${fit}${radius}">`;
  }
  const fit = `;background-size:${picture.fit.size};background-position:${picture.fit.position};background-repeat:${picture.fit.repeat}`;
  return `<div ${timing} style="${boxStyle(picture.rect)};background-image:url('${escapeHtml(path)}')${fit}${radius}"></div>`;
}

function textMarkup({ text, rect, font }) {
  const style = [
    `position:absolute;left:${px(rect.x)};top:${px(rect.y)};width:${px(rect.width + 1)}`,
    `font-family:${font.family};font-size:${font.size};font-weight:${font.weight};font-style:${font.style}`,
    `line-height:${font.lineHeight};letter-spacing:${font.letterSpacing};color:${font.color}`,
  ].join(';');
  return `<div style="${escapeHtml(style)}">${escapeHtml(text)}</div>`;
}

/**
 * The baseline page for a dashboard as `describeDashboard` saw it: its first two pictures at
 * their places with their fit, the texts over them in their fonts, on the same background.
 */
export function baselinePage(dashboard, fontRules) {
  const pictures = dashboard.pictures.slice(0, 2);
  return [
    '<!doctype html>',
    '<html lang="en-US">',
    '<head>',
    '<meta charset="UTF-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">',
    '<title>Cold start baseline</title>',
    `<style>html,body{margin:0;height:100%;background:${dashboard.background}}\n${fontRules.join('\n')}</style>`,
    '</head>',
    '<body>',
    ...pictures.map(pictureMarkup),
    ...dashboard.texts.map(textMarkup),
    '</body>',
    '</html>',
    '',
  ].join('\n');
}
