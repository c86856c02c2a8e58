/// <reference types="node" />
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { nativeOriginProblem, nativeVersion, withAndroidVersion, withIosVersion } from '../scripts/release-settings.mjs';
import { environment } from './app/core/api/environment';

describe('the release settings of the phone builds', () => {
  it.each([
    ['2.0.3', 20003],
    ['2.1.0', 20100],
    ['10.12.1', 101201],
    ['0.0.1', 1],
  ])('version %s has the build number %i, growing with every release', (version, code) => {
    // The number is major times 10000 plus minor times 100 plus patch: 10.12.1 gives 100000 + 1200
    // + 1 = 101201.
    expect(nativeVersion(version)).toEqual({ name: version, code });
  });

  it.each(['2.0', '2.0.3-beta.1', '2.100.0', '2.0.100'])(
    'refuses the version %s, which would not give one build number per release',
    (version) => {
      // Minor and patch have two digits each. By the same sum 2.100.0 would give 30000, the number
      // of 3.0.0, and 2.0.100 would give 20100, that of 2.1.0.
      expect(() => nativeVersion(version)).toThrow();
    },
  );

  it('writes the version into every configuration of both projects, and leaves the rest as it was', () => {
    const gradle = 'defaultConfig {\n        versionCode 1\n        versionName "1.0"\n    }';
    expect(withAndroidVersion(gradle, '2.0.3')).toBe('defaultConfig {\n        versionCode 20003\n        versionName "2.0.3"\n    }');
    const xcode = 'CURRENT_PROJECT_VERSION = 1;\nMARKETING_VERSION = 1.0;\nCURRENT_PROJECT_VERSION = 1;\nMARKETING_VERSION = 1.0;';
    // Each setting appears twice in the input, so replacing just the first match would fail here.
    expect(withIosVersion(xcode, '2.0.3')).toBe(
      'CURRENT_PROJECT_VERSION = 20003;\nMARKETING_VERSION = 2.0.3;\nCURRENT_PROJECT_VERSION = 20003;\nMARKETING_VERSION = 2.0.3;',
    );
  });

  it('shows the version of package.json in the app too', () => {
    expect(environment.version).toBe((JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version);
  });

  // The third value allows http, and a null in the last means that the origin is accepted.
  it.each<[string, string | undefined, boolean, string | null]>([
    ['an https origin', 'https://api.tromi.example', false, null],
    ['an http origin', 'http://api.tromi.example', false, 'a phone build talks to an https:// origin only'],
    ['an http origin of a development build', 'http://10.0.2.2:8787', true, null],
    ['no origin', undefined, false, 'TROMI_ORIGIN is not set'],
    ['an origin with a path', 'https://api.tromi.example/app', false, 'a scheme and host without a trailing slash'],
  ])('a phone build with %s', (_case, origin, allowHttp, problem) => {
    const found = nativeOriginProblem(origin, allowHttp);
    // Null needs its own check, as toContain works on a string. The other rows match part of the
    // message.
    if (problem === null) expect(found).toBeNull();
    else expect(found).toContain(problem);
  });

  it('npm run build:native stops at an http:// origin before it builds or syncs anything', () => {
    // Runs the script in a process of its own with the current Node. The environment is passed on
    // whole, with only the origin replaced, so a TROMI_ORIGIN already set does not affect the
    // result.
    const run = spawnSync(process.execPath, ['scripts/build-native.mjs'], {
      env: { ...process.env, TROMI_ORIGIN: 'http://api.tromi.example' },
      encoding: 'utf8',
    });
    expect(run.status).toBe(1);
    // The error has to name the option, which tells this stop from another failure with status 1.
    expect(run.stderr).toContain('--allow-http');
    // Ties the npm command to the script just run.
    expect((JSON.parse(readFileSync('package.json', 'utf8')) as { scripts: Record<string, string> }).scripts['build:native']).toBe(
      'node scripts/build-native.mjs',
    );
  });
});
