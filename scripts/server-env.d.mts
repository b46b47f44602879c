/**
 * Types server-env.mjs for TypeScript importers; even numeric settings are strings.
 */
export declare const START_SERVER_ENV: Readonly<Record<string, string>>;
