/** The address the app is served from; asset keys are relative to it. */
export function appBaseUrl(): string {
  return new URL(import.meta.env.BASE_URL, window.location.href).href;
}

/** The address of an asset key such as "downloaded_assets/x/index.html". */
export function assetUrl(key: string): string {
  return new URL(key, appBaseUrl()).href;
}

/** A file of the app that is missing or cannot be read. */
export class AppFileNotFoundError extends Error {
  constructor(
    readonly url: string,
    readonly status?: number,
  ) {
    super(`Unable to load asset: ${url}`);
    this.name = 'AppFileNotFoundError';
  }
}

/**
 * Fetches a file of the app, failing when it is not there. The development server answers an
 * unknown path with the app's own start page when the request accepts HTML, so this one does not.
 */
export async function fetchAppFile(url: string, fetcher: typeof fetch = fetch): Promise<Response> {
  let response: Response;
  try {
    response = await fetcher(url, { headers: { Accept: 'text/plain' } });
  } catch {
    throw new AppFileNotFoundError(url);
  }
  if (!response.ok) throw new AppFileNotFoundError(url, response.status);
  return response;
}
