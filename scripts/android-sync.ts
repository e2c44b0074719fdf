// `npm run android:sync`: the production build of the edition (APP_EDITION, "orvanta" unless set) put
// into the Android project, which is made from Capacitor's template on the first run (android/ is
// not kept in git). The APK needs an Android SDK, which is not here: see the README.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ConfigFactory } from '#delivery/configs/config-factory.ts';
import { patchAndroidManifest, writeLauncherIcons } from './android-project.ts';

const repo = fileURLToPath(new URL('..', import.meta.url));
const edition = process.env.APP_EDITION ?? 'orvanta';

function run(command: string, args: string[]): void {
  const { status } = spawnSync(command, args, {
    cwd: repo,
    stdio: 'inherit',
    env: { ...process.env, APP_EDITION: edition },
  });
  if (status !== 0) throw new Error(`${command} ${args.join(' ')} failed (${status})`);
}

const bin = (name: string) => join(repo, 'node_modules', '.bin', name);

run(bin('vite'), ['build', '--config', 'delivery/vite.config.ts', '--logLevel', 'warn']);
if (!existsSync(join(repo, 'android'))) run(bin('cap'), ['add', 'android']);

const config = ConfigFactory.createConfig(edition === 'orvanta-stand' ? 'ConfigOrvantaStand' : 'ConfigOrvanta');
const manifest = join(repo, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
const hosts = (process.env.VITE_BRAND_HOSTS ?? '')
  .split(',')
  .map((h) => h.trim())
  .filter((h) => h !== '');
writeFileSync(manifest, patchAndroidManifest(readFileSync(manifest, 'utf8'), { scheme: 'orvanta', hosts }));
writeLauncherIcons(join(repo, 'android', 'app', 'src', 'main', 'res'), config.colorMain);

run(bin('cap'), ['sync', 'android']);
console.log('android/ holds the build; the APK is built with an Android SDK (cd android && ./gradlew assembleDebug).');
