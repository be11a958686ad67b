/**
 * Types native-web.mjs; the directories are relative to the project root.
 */
export declare const NATIVE_WEB_DIRS: Readonly<Record<'android' | 'ios', string>>;
export declare function dropServerCopies(dir: string): string[];
