/** Runs `npm run project -- build` on `projectFolder` into a fresh scratch folder; the module's path. */
export function buildScratchModule(projectFolder: string, name: string): string;

/** The compiler's findings on a module under the app's compiler settings, empty when it type-checks. */
export function typeCheckModule(file: string): string;
