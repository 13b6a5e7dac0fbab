/** The address of a bundled asset by its key ("downloaded_assets/…"), wherever the app is served from. */
export function assetUrl(key: string): string {
  return import.meta.env.BASE_URL + key.replace(/^\/+/, '');
}
