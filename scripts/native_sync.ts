// Copies the maker's push configuration into the native projects (when given) and syncs the built app
// into them. The configuration files are not committed: PUSH_CONFIG_DIR names the folder that holds
// google-services.json (Android) and GoogleService-Info.plist (iOS).
import { execFileSync } from 'node:child_process';
import { copyFileSync, existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = join(import.meta.dirname, '..');
const configDir = process.env.PUSH_CONFIG_DIR;
const targets = [
  ['google-services.json', 'android/app/google-services.json'],
  ['GoogleService-Info.plist', 'ios/App/App/GoogleService-Info.plist'],
] as const;

if (configDir === undefined || configDir === '') {
  console.log('PUSH_CONFIG_DIR not set: the phone apps build without push messages.');
} else {
  for (const [file, target] of targets) {
    const source = resolve(configDir, file);
    if (existsSync(source)) {
      copyFileSync(source, join(root, target));
      console.log(`${file} -> ${target}`);
    } else console.warn(`${file} not found in PUSH_CONFIG_DIR: that platform builds without push messages.`);
  }
}
execFileSync(join(root, 'node_modules', '.bin', 'cap'), ['sync'], { cwd: root, stdio: 'inherit' });
