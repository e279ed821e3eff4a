/**
 * Types the repository paths and web build helpers for TypeScript callers of the scripts.
 */
export declare const repoRoot: string;
export declare const mobileDir: string;
export declare const defaultDist: string;
export declare const expoCli: string;

/**
 * Values may be undefined, so process.env itself fits.
 */
type Env = Record<string, string | undefined>;

export declare function staleReason(distDir: string, env?: Env): string | undefined;
export declare function buildWeb(options: {
  outDir: string;
  env?: Env;
  quiet?: boolean;
}): Promise<void>;
export declare function testWebBuild(workDir: string): Promise<string>;
