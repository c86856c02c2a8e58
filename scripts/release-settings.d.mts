/**
 * Gives TypeScript callers types for the plain JavaScript release rules; both text rewriters throw
 * on any version that nativeVersion rejects.
 */
export declare const ORIGIN_PATTERN: RegExp;
export declare const ALLOW_HTTP_FLAG: string;
export declare function nativeVersion(version: string): { name: string; code: number };
export declare function nativeOriginProblem(origin: string | undefined, allowHttp: boolean): string | null;
export declare function withAndroidVersion(buildGradle: string, version: string): string;
/**
 * Replaces every match, whereas withAndroidVersion changes only the first of each setting.
 */
export declare function withIosVersion(xcodeProject: string, version: string): string;
