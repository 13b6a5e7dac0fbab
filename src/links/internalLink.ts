export { INTERNAL_SCHEMES, isInternalLink, parseInternalLink } from './internalScheme.mjs';

/** Where an internal link leads: a screen's route, and optionally a file of that page. */
export interface InternalLink {
  /** "/" + the link's first path segment. */
  readonly route: string;
  /** Empty, or the rest of the link from its first "/" on. */
  readonly subPath: string;
}
