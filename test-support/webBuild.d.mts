/**
 * Gives TypeScript importers the types of webBuild.mjs, whose exports these signatures must keep
 * matching.
 */
export declare const WEB_SOURCES: readonly string[];
export declare function newestChange(path: string): number;
export declare function webBuildIsStale(root: string, index: string): boolean;
export declare function settingsDigest(settings: Record<string, string | undefined>): string;
