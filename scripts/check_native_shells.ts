// Syncs the built app into the Android and iOS projects (as `npm run native:sync` does) and checks that
// the shells hold what they must: the permissions the plugins need and no more, no cleartext traffic, every
// plugin registered, the location texts of iOS. Run after a build; exits 1 with the problems found.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { shellProblems } from './native/shell_rules.ts';

const root = join(import.meta.dirname, '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');

if (!existsSync(join(root, 'dist', 'index.html'))) {
  console.error('No build in dist/: run the build first.');
  process.exit(1);
}
execFileSync(join(root, 'node_modules', '.bin', 'cap'), ['sync'], {
  cwd: root,
  stdio: ['ignore', 'ignore', 'inherit'],
});

const dependencies = JSON.parse(read('package.json')).dependencies as Record<string, string>;
const nativePackages = Object.keys(dependencies).filter((name) => {
  const folder = join(root, 'node_modules', name);
  return (
    !['@capacitor/android', '@capacitor/ios', '@capacitor/core'].includes(name) &&
    (existsSync(join(folder, 'android')) || existsSync(join(folder, 'ios')))
  );
});

const problems = shellProblems({
  dependencies,
  androidManifest: read('android/app/src/main/AndroidManifest.xml'),
  networkSecurityConfig: read('android/app/src/main/res/xml/network_security_config.xml'),
  androidPlugins: JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json')) as { pkg: string }[],
  iosPackage: read('ios/App/CapApp-SPM/Package.swift'),
  infoPlist: read('ios/App/App/Info.plist'),
  infoPlistStrings: {
    en: read('ios/App/App/en.lproj/InfoPlist.strings'),
    de: read('ios/App/App/de.lproj/InfoPlist.strings'),
  },
  nativePackages,
});
if (problems.length > 0) {
  console.error(`The native shells are not as they must be:\n- ${problems.join('\n- ')}`);
  process.exit(1);
}
console.log(
  `native shells: ${nativePackages.length} plugins registered for Android and iOS, permissions as required`,
);
