export const SYSTEM_PYTHON: string;
export function findFirefox(env?: NodeJS.ProcessEnv): string | undefined;
export function missingWebKitPackages(env?: NodeJS.ProcessEnv): string[];
export function missingEngineLines(env?: NodeJS.ProcessEnv): string[];
