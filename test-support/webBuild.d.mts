/**
 * Gives TypeScript callers the types of the plain JavaScript in webBuild.mjs.
 */
export declare const WEB_BUILD_DIR: string;
export declare const WEB_SOURCES: readonly string[];
export declare function bundledPackages(root: string): string[];
export declare function webInputsDigest(root: string): string;
export declare function settingsDigest(settings: Record<string, string | undefined>): string;
/**
 * Works once per build: a worker already filled in makes it throw.
 */
export declare function writeShellWorker(dir: string): { version: string; files: string[] };
