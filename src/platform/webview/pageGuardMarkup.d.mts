export declare const PAGE_GUARD_HOOK: string;
export declare const PAGE_GUARD_MARKUP: string;
export declare function withPageGuard(html: string): string;
