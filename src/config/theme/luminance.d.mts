export declare function relativeLuminance(red: number, green: number, blue: number): number;
export declare function contrastRatio(luminance: number, otherLuminance: number): number;
