/*
 * Runs the Android project checks on configuration objects and manifest texts built here, and once
 * on the project in the current directory. The checks return lists of problems instead of
 * throwing, so an empty list means accepted. An accepted configuration, set of application
 * attributes and network file form the base; the refusal cases vary one part of it and look for a
 * problem whose text matches their pattern.
 */
import { describe, expect, it } from 'vitest';
import { checkConfig, checkManifest, checkProject } from '../scripts/checkCapacitor.mjs';

const SAFE_CONFIG = {
  appId: 'app.tembrola.mobile',
  appName: 'Tembrola',
  webDir: 'dist',
  loggingBehavior: 'none',
  server: { androidScheme: 'https' },
  android: { webContentsDebuggingEnabled: false },
  plugins: { CapacitorHttp: { enabled: true } },
};

/**
 * The application argument is spliced in as raw attributes. Permissions are given without their
 * 'android.permission.' prefix, and an empty list produces a manifest that requests none.
 */
const manifest = (application: string, permissions = ['INTERNET']) => `<?xml version="1.0"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <application android:label="Tembrola" ${application}><activity android:name=".MainActivity"/></application>
  ${permissions.map((p) => `<uses-permission android:name="android.permission.${p}" />`).join('\n')}
</manifest>`;
/**
 * The second attribute only names a resource. The text of that network file reaches checkManifest
 * separately, as its second argument.
 */
const SAFE_APP =
  'android:usesCleartextTraffic="false" android:networkSecurityConfig="@xml/network_security_config"';
const SAFE_NETWORK =
  '<network-security-config><base-config cleartextTrafficPermitted="false"><trust-anchors><certificates src="system"/></trust-anchors></base-config></network-security-config>';

describe('Android shell check', () => {
  it('passes the project as committed', async () => {
    // The path is relative, so the tests have to be started from the project root.
    expect(await checkProject('.')).toEqual([]);
  });

  it('accepts the safe configuration and manifest', () => {
    expect(checkConfig(SAFE_CONFIG)).toEqual([]);
    expect(checkManifest(manifest(SAFE_APP, ['INTERNET', 'CAMERA']), SAFE_NETWORK)).toEqual([]);
  });

  it.each([
    ['cleartext scheme', { server: { androidScheme: 'http' } }, /androidScheme/],
    ['cleartext allowed', { server: { androidScheme: 'https', cleartext: true } }, /cleartext/],
    ['remote start page', { server: { androidScheme: 'https', url: 'http://10.0.0.2:5173' } }, /server\.url/],
    ['debugging left on', { android: { webContentsDebuggingEnabled: true } }, /webContentsDebuggingEnabled/],
    ['debugging unset', { android: {} }, /webContentsDebuggingEnabled/],
    [
      'mixed content',
      { android: { webContentsDebuggingEnabled: false, allowMixedContent: true } },
      /allowMixedContent/,
    ],
    ['web-view HTTP', { plugins: {} }, /CapacitorHttp/],
    ['bridge logging', { loggingBehavior: 'debug' }, /loggingBehavior/],
  ])('refuses a configuration with %s', (_what, change, problem) => {
    // The spread is shallow: a change replaces a whole top-level section. That is why the server
    // cases repeat androidScheme, and why an empty android section removes the debugging flag.
    const problems = checkConfig({ ...SAFE_CONFIG, ...change });
    // Other problems may be reported alongside; one matching the pattern is enough.
    expect(problems.some((p) => problem.test(p))).toBe(true);
  });

  it.each([
    [
      'cleartext traffic',
      manifest(
        'android:usesCleartextTraffic="true" android:networkSecurityConfig="@xml/network_security_config"',
      ),
      SAFE_NETWORK,
      /usesCleartextTraffic/,
    ],
    [
      'no cleartext flag',
      manifest('android:networkSecurityConfig="@xml/network_security_config"'),
      SAFE_NETWORK,
      /usesCleartextTraffic/,
    ],
    [
      'no network config',
      manifest('android:usesCleartextTraffic="false"'),
      SAFE_NETWORK,
      /networkSecurityConfig/,
    ],
    ['missing network file', manifest(SAFE_APP), null, /missing/],
    ['a debuggable build', manifest(`${SAFE_APP} android:debuggable="true"`), SAFE_NETWORK, /debuggable/],
    [
      'storage permission',
      manifest(SAFE_APP, ['INTERNET', 'READ_EXTERNAL_STORAGE']),
      SAFE_NETWORK,
      /READ_EXTERNAL_STORAGE/,
    ],
    ['no INTERNET', manifest(SAFE_APP, []), SAFE_NETWORK, /INTERNET/],
    [
      'a cleartext domain',
      manifest(SAFE_APP),
      SAFE_NETWORK.replace(
        '</network-security-config>',
        '<domain-config cleartextTrafficPermitted="true"><domain>x.example</domain></domain-config></network-security-config>',
      ),
      /cleartext/,
    ],
    [
      'user certificates',
      manifest(SAFE_APP),
      SAFE_NETWORK.replace('src="system"', 'src="user"'),
      /user-installed/,
    ],
  ])('refuses a manifest with %s', (_what, xml, network, problem) => {
    // A null network text stands for a file the manifest names but the project lacks. It must be
    // reported even though the manifest itself is acceptable.
    const problems = checkManifest(xml, network);
    expect(problems.some((p) => problem.test(p))).toBe(true);
  });

  it('ignores a permission that is only commented out', () => {
    // The permission sits inside an XML comment, where a plain text search for uses-permission
    // would still find READ_CONTACTS and report it.
    const xml = manifest(SAFE_APP).replace(
      '</manifest>',
      '<!-- <uses-permission android:name="android.permission.READ_CONTACTS" /> --></manifest>',
    );
    expect(checkManifest(xml, SAFE_NETWORK)).toEqual([]);
  });
});
