// The release settings that the native projects take from package.json and from the build's
// environment: the version name and build number of both stores, and the service origin a phone
// build may talk to. The native check (src/testing/native-projects.ts) reads the same rules.

/** The shape of TROMI_ORIGIN: a scheme and a host (with a port), no path, no trailing slash. */
export const ORIGIN_PATTERN = /^https?:\/\/[^/\s'"]+$/;

/** The flag of `npm run build:native` that lets a development build talk to an http:// origin. */
export const ALLOW_HTTP_FLAG = '--allow-http';

/**
 * The stores' version of a "major.minor.patch" version: the name as it is, and a build number
 * that grows with every release (2.0.3 gives 20003, 2.1.0 gives 20100). Minor and patch stay
 * below 100, so no two versions share a build number.
 */
export function nativeVersion(version) {
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!parts) throw new Error(`The version "${version}" is not major.minor.patch`);
  const [major, minor, patch] = parts.slice(1).map(Number);
  if (minor > 99 || patch > 99) throw new Error(`The version "${version}" has a minor or patch above 99`);
  return { name: version, code: major * 10000 + minor * 100 + patch };
}

/** Why a phone build may not talk to this origin, or null when it may. */
export function nativeOriginProblem(origin, allowHttp) {
  if (!origin) return 'TROMI_ORIGIN is not set: a phone build needs the https:// origin of the service.';
  if (!ORIGIN_PATTERN.test(origin)) return `TROMI_ORIGIN must be a scheme and host without a trailing slash, not "${origin}".`;
  if (origin.startsWith('https://') || allowHttp) return null;
  return (
    `TROMI_ORIGIN is ${origin}: a phone build talks to an https:// origin only (the phones refuse cleartext). ` +
    `For a development build, add ${ALLOW_HTTP_FLAG}.`
  );
}

/** The app's build.gradle with the Android version name and code of the version. */
export function withAndroidVersion(buildGradle, version) {
  const { name, code } = nativeVersion(version);
  return buildGradle.replace(/versionCode \d+/, `versionCode ${code}`).replace(/versionName "[^"]*"/, `versionName "${name}"`);
}

/** The Xcode project with the iOS version (CFBundleShortVersionString) and build (CFBundleVersion) of the version, in every configuration. */
export function withIosVersion(xcodeProject, version) {
  const { name, code } = nativeVersion(version);
  return xcodeProject
    .replace(/MARKETING_VERSION = [^;]+;/g, `MARKETING_VERSION = ${name};`)
    .replace(/CURRENT_PROJECT_VERSION = [^;]+;/g, `CURRENT_PROJECT_VERSION = ${code};`);
}
