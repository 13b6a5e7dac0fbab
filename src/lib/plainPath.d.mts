export declare function plainPath(encoded: string): string | undefined;
