/**
 * Types chromium.mjs for TypeScript callers; null means no browser was found.
 */
export declare function findChromium(): string | null;
export declare function hasCjkFont(): boolean;
