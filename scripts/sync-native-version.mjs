// `npm run native:version` (and the first step of `npm run build:native`): writes package.json's
// version into the Android and iOS projects, as the stores' version name and build number.
import { readFileSync, writeFileSync } from 'node:fs';
import { withAndroidVersion, withIosVersion } from './release-settings.mjs';

const FILES = [
  ['android/app/build.gradle', withAndroidVersion],
  ['ios/App/App.xcodeproj/project.pbxproj', withIosVersion],
];

const { version } = JSON.parse(readFileSync('package.json', 'utf8'));
for (const [path, withVersion] of FILES) {
  const before = readFileSync(path, 'utf8');
  const after = withVersion(before, version);
  if (after !== before) writeFileSync(path, after);
  console.log(`${path}: version ${version}${after === before ? ' (unchanged)' : ''}`);
}
