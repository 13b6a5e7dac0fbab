export const RUNTIME_ROOT: string;
export function isInside(path: string, folder: string): boolean;
export function realPathOf(path: string): string;
export function repositoryOf(path: string): string | undefined;
