import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { iconPng } from '#delivery/build/app-icon.ts';
import { opaqueHex } from '#delivery/build/web-manifest.ts';

// What the Android project made by `cap add android` gets of ours: portrait only, the links that
// open the app, the permissions its plugins need, and the launcher icons of the drawn set.

export interface AndroidLinks {
  /** The app's own scheme ("orvanta://cart"). */
  readonly scheme: string;
  /** The brand's hosts whose https links open the app (verified app links). */
  readonly hosts: readonly string[];
}

const MARK = '<!-- orvanta: links -->';
const PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.POST_NOTIFICATIONS',
];

const HOST = /^[a-z0-9.-]+$/i;

function linkFilters(links: AndroidLinks): string {
  if (!/^[a-z][a-z0-9+.-]*$/.test(links.scheme)) throw new Error(`Not a URL scheme: "${links.scheme}"`);
  const web = links.hosts.map((host) => {
    if (!HOST.test(host)) throw new Error(`Not a host name: "${host}"`);
    return `
            <intent-filter android:autoVerify="true">
                <action android:name="android.intent.action.VIEW" />
                <category android:name="android.intent.category.DEFAULT" />
                <category android:name="android.intent.category.BROWSABLE" />
                <data android:scheme="https" android:host="${host}" />
            </intent-filter>`;
  });
  return `
            ${MARK}
            <intent-filter>
                <action android:name="android.intent.action.VIEW" />
                <category android:name="android.intent.category.DEFAULT" />
                <category android:name="android.intent.category.BROWSABLE" />
                <data android:scheme="${links.scheme}" />
            </intent-filter>${web.join('')}
`;
}

/** The manifest with our additions, made again from the template's part each time (so a sync repeats it). */
export function patchAndroidManifest(xml: string, links: AndroidLinks): string {
  let out = xml.replace(new RegExp(`\\n\\s*${MARK}[\\s\\S]*?(?=\\n\\s*</activity>)`), '');
  if (!out.includes('android:screenOrientation=')) {
    out = out.replace(
      'android:name=".MainActivity"',
      'android:name=".MainActivity"\n            android:screenOrientation="portrait"',
    );
  }
  out = out.replace(/(\n\s*<\/activity>)/, `${linkFilters(links).trimEnd()}$1`);
  for (const permission of PERMISSIONS) {
    const line = `<uses-permission android:name="${permission}" />`;
    if (!out.includes(line)) out = out.replace('</manifest>', `    ${line}\n</manifest>`);
  }
  return out;
}

/** Launcher icons by density: the square and round ones, and the adaptive icon's foreground. */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

export function writeLauncherIcons(resDir: string, brandArgb: number): void {
  for (const [density, scale] of Object.entries(DENSITIES)) {
    const dir = join(resDir, `mipmap-${density}`);
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, 'ic_launcher.png'), iconPng(48 * scale, brandArgb, 'any'));
    writeFileSync(join(dir, 'ic_launcher_round.png'), iconPng(48 * scale, brandArgb, 'round'));
    writeFileSync(join(dir, 'ic_launcher_foreground.png'), iconPng(108 * scale, brandArgb, 'maskable'));
  }
  const background = join(resDir, 'values', 'ic_launcher_background.xml');
  writeFileSync(
    background,
    readFileSync(background, 'utf8').replace(
      /(<color name="ic_launcher_background">)[^<]*(<\/color>)/,
      `$1${opaqueHex(brandArgb).toUpperCase()}$2`,
    ),
  );
}
