/**
 * Types for building the app and for telling, by modification times, whether a built one is stale.
 */
export declare const repoRoot: string;
export declare const defaultAppDir: string;
export declare function newestSourceTime(): number;
export declare function sourceDigest(): string;
export declare function appIsStale(appDir?: string): boolean;
export declare function buildApp(outDir?: string, options?: { quiet?: boolean }): Promise<string>;
/**
 * A successful buildApp has already run this on its output folder.
 */
export declare function precompress(dir: string): Promise<void>;
