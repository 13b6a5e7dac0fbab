export declare const DRAWER_WIDTH: number;
export declare const HEADER_HEIGHT: number;
export declare const HEADER_PADDING: { readonly top: number; readonly side: number; readonly bottom: number };
