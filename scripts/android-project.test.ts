/*
 * Runs patchAndroidManifest on manifest text held in memory, so no Android project is needed. The
 * first test feeds each result back in, as repeated syncs do; the second checks that unfit
 * settings throw.
 */
import { describe, expect, it } from 'vitest';
import { patchAndroidManifest } from './android-project.ts';

// The activity part of the manifest Capacitor's template makes.
const TEMPLATE = `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android">
    <application android:label="@string/app_name">
        <activity
            android:name=".MainActivity"
            android:launchMode="singleTask"
            android:exported="true">

            <intent-filter>
                <action android:name="android.intent.action.MAIN" />
                <category android:name="android.intent.category.LAUNCHER" />
            </intent-filter>

        </activity>
    </application>
    <uses-permission android:name="android.permission.INTERNET" />
</manifest>
`;

describe("the Android project's manifest", () => {
  it("gets portrait, the app scheme, the brand hosts as verified links and the plugins' permissions, once", () => {
    const once = patchAndroidManifest(TEMPLATE, { scheme: 'orvanta', hosts: ['orvanta.ru', 'www.orvanta.ru'] });
    expect(once).toContain('android:screenOrientation="portrait"');
    expect(once).toContain('<data android:scheme="orvanta" />');
    // One match for each host: the filter for the app's own scheme carries no autoVerify.
    expect(once.match(/android:autoVerify="true"/g)).toHaveLength(2);
    expect(once).toContain('<data android:scheme="https" android:host="www.orvanta.ru" />');
    expect(once).toContain('android.permission.ACCESS_FINE_LOCATION');
    // A second sync changes nothing; one with other hosts replaces the links instead of adding.
    expect(patchAndroidManifest(once, { scheme: 'orvanta', hosts: ['orvanta.ru', 'www.orvanta.ru'] })).toBe(once);
    // The block from the marker to the end of the activity is cut out before a new one is written,
    // so with no hosts only the scheme filter comes back. Permissions lie outside that block and
    // are added only when absent.
    const fewer = patchAndroidManifest(once, { scheme: 'orvanta', hosts: [] });
    expect(fewer).not.toContain('autoVerify');
    expect(fewer.match(/android:scheme="orvanta"/g)).toHaveLength(1);
    expect(fewer.match(/ACCESS_FINE_LOCATION/g)).toHaveLength(1);
  });

  // Settings go into attribute values unescaped, so a double quote would close the attribute; the
  // patterns for schemes and hosts both exclude it.
  it.each([
    [{ scheme: 'orvanta"><evil', hosts: [] }, 'Not a URL scheme'],
    [{ scheme: 'orvanta', hosts: ['orvanta.ru" android:path="/'] }, 'Not a host name'],
  ])('a setting that would write markup into the manifest is refused: %j', (links, message) => {
    expect(() => patchAndroidManifest(TEMPLATE, links)).toThrow(message);
  });
});
