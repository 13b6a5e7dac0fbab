/**
 * How many of the first tiles' pictures the dashboard wants for its first paint (the others may wait),
 * and the build preloads from the start page.
 */
export const EAGER_PICTURES = 2;
