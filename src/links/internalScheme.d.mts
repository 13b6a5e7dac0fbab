export declare const INTERNAL_SCHEMES: readonly ['velkoraV3://', 'velkorav3://'];
export declare function isInternalLink(url: string): boolean;
export declare function parseInternalLink(url: string): { route: string; subPath: string };
