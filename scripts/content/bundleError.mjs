/** A fault that stops a content command; its message is one line for the builder. */
export class BundleError extends Error {}
