/** The scheme of a URL in lower case with its colon ("https:"), or undefined for text that is no URL. */
export function urlScheme(url: string): string | undefined {
  return /^\s*([a-z][a-z0-9+.-]*:)/i.exec(url)?.[1].toLowerCase();
}

export function isWebScheme(scheme: string | undefined): boolean {
  return scheme === 'http:' || scheme === 'https:';
}
