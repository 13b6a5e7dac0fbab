// What a built index.html makes the browser fetch before the app can draw anything.

const ATTRIBUTE = /([^\s=/>]+)(?:\s*=\s*("[^"]*"|'[^']*'|[^\s>]+))?/g;

function attributes(tag) {
  const found = {};
  const inner = tag.replace(/^<\w+/, '').replace(/\/?>$/, '');
  for (const [, name, raw] of inner.matchAll(ATTRIBUTE)) {
    const value = raw === undefined ? '' : raw.replace(/^(["'])(.*)\1$/s, '$2');
    found[name.toLowerCase()] = value;
  }
  return found;
}

function relTokens(value) {
  return (value ?? '').toLowerCase().split(/\s+/).filter(Boolean);
}

/**
 * The entry scripts and their module preloads, the style sheets and the inline styles of an
 * index.html, each address once, in document order. Comments and inline scripts are ignored.
 */
export function initialAssets(html) {
  const source = html.replace(/<!--[\s\S]*?-->/g, '');
  const scripts = [];
  const styles = [];
  const add = (list, url) => {
    if (url && !list.includes(url)) list.push(url);
  };
  for (const [tag] of source.matchAll(/<(?:script|link)\b[^>]*>/gi)) {
    const attrs = attributes(tag);
    if (/^<script/i.test(tag)) add(scripts, attrs.src);
    else if (relTokens(attrs.rel).includes('modulepreload')) add(scripts, attrs.href);
    else if (relTokens(attrs.rel).includes('stylesheet')) add(styles, attrs.href);
  }
  const inlineStyles = [...source.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/gi)].map(([, css]) => css);
  return { scripts, styles, inlineStyles };
}

/** The path inside the build folder of an address in its index.html; undefined for another site or inline data. */
export function localAssetPath(url) {
  if (/^(?:[a-z][a-z0-9+.-]*:|\/\/)/i.test(url)) return undefined;
  const path = url.split(/[?#]/)[0].replace(/^\.?\//, '');
  return path === '' ? undefined : decodeURIComponent(path);
}
