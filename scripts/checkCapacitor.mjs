// Checks that the Android shell keeps its safe defaults: HTTPS only, no web-content debugging, no
// mixed content, native HTTP on, no bridge logging, and only the permissions the app needs.
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

/**
 * Matched as exact strings against the app's own manifest and those of its plugins, so a
 * permission a plugin brings in is reported until it is listed here.
 */
export const ALLOWED_PERMISSIONS = ['android.permission.INTERNET', 'android.permission.CAMERA'];

/** Problems of the shell's configuration object (capacitor.config.ts). */
export function checkConfig(config) {
  const problems = [];
  // Stops here because the reads below would throw on null or undefined, which is what a config
  // file without a default export gives.
  if (!config || typeof config !== 'object') return ['the configuration has no default export'];
  if (config.appName !== 'Tembrola') problems.push('appName must be "Tembrola"');
  // At least two dot-separated lowercase segments: com.example.app passes, while app and
  // Com.example fail. A missing appId is tested as an empty string and fails too.
  if (!/^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/.test(config.appId ?? ''))
    problems.push('appId is not an application id');
  if (config.webDir !== 'dist') problems.push('webDir must be the web build, "dist"');
  if (config.server?.androidScheme !== 'https') problems.push('server.androidScheme must be "https"');
  // Only an explicit true is a problem here, as for allowMixedContent below; androidScheme and
  // webContentsDebuggingEnabled must be written out, so leaving those unset is reported.
  if (config.server?.cleartext === true) problems.push('server.cleartext must not be true');
  if (config.server?.url)
    problems.push('server.url must not be set (the app must load its own bundled files)');
  if (config.android?.webContentsDebuggingEnabled !== false)
    problems.push('android.webContentsDebuggingEnabled must be false');
  if (config.android?.allowMixedContent === true) problems.push('android.allowMixedContent must not be true');
  if (config.plugins?.CapacitorHttp?.enabled !== true)
    problems.push('plugins.CapacitorHttp.enabled must be true');
  if (config.loggingBehavior !== 'none') problems.push('loggingBehavior must be "none"');
  return problems;
}

/**
 * Reads one attribute from the text of an opening tag; gives null when it is absent or its value
 * is not in double quotes.
 */
function attribute(tag, name) {
  return new RegExp(`\\b${name.replace('.', '\\.')}\\s*=\\s*"([^"]*)"`).exec(tag)?.[1] ?? null;
}

/** Problems of an Android manifest and its network security configuration (null when missing). */
export function checkManifest(manifest, networkConfig, { requireInternet = true } = {}) {
  const problems = [];
  // Comments go first, so a commented-out permission or application tag does not count.
  const xml = manifest.replace(/<!--[\s\S]*?-->/g, '');
  // Also matches the uses-permission-sdk-23 form. A tag whose name cannot be read yields null,
  // which is not on the allowed list and so is reported.
  const permissions = [...xml.matchAll(/<uses-permission(?:-sdk-\d+)?\b[^>]*>/g)].map((m) =>
    attribute(m[0], 'android:name'),
  );
  for (const permission of permissions) {
    if (!ALLOWED_PERMISSIONS.includes(permission)) problems.push(`permission ${permission} is not needed`);
  }
  // Plugin manifests stop here: they are held to the permission list only, which is why
  // checkProject can pass null as their network configuration without a problem.
  if (!requireInternet) return problems;
  if (!permissions.includes('android.permission.INTERNET'))
    problems.push('the INTERNET permission is missing');
  const application = /<application\b[^>]*>/.exec(xml)?.[0];
  if (!application) return [...problems, 'the manifest has no <application>'];
  // An absent attribute reads as null and is reported, whereas debuggable below may be left out.
  if (attribute(application, 'android:usesCleartextTraffic') !== 'false')
    problems.push('android:usesCleartextTraffic must be "false"');
  if (attribute(application, 'android:debuggable') === 'true')
    problems.push('android:debuggable must not be "true"');
  if (attribute(application, 'android:networkSecurityConfig') !== '@xml/network_security_config')
    problems.push('android:networkSecurityConfig must name @xml/network_security_config');
  if (networkConfig === null) {
    problems.push('res/xml/network_security_config.xml is missing');
  } else {
    const net = networkConfig.replace(/<!--[\s\S]*?-->/g, '');
    const base = /<base-config\b[^>]*>/.exec(net)?.[0];
    if (!base || attribute(base, 'cleartextTrafficPermitted') !== 'false')
      problems.push(
        'the network security config must set cleartextTrafficPermitted="false" in <base-config>',
      );
    // Searches the whole file, so a domain-config that permits cleartext is reported even when
    // base-config forbids it.
    if (/cleartextTrafficPermitted\s*=\s*"true"/.test(net))
      problems.push('the network security config permits cleartext somewhere');
    if (/<certificates\b[^>]*src\s*=\s*"user"/.test(net))
      problems.push('user-installed certificate authorities must not be trusted');
  }
  return problems;
}

function readOrNull(path) {
  // Null marks a missing file, which callers can tell apart from an empty one.
  return existsSync(path) ? readFileSync(path, 'utf8') : null;
}

/** The manifests of the installed Capacitor plugins, merged into the app at build time. */
function pluginManifests(root) {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const found = [];
  // Only direct runtime dependencies are looked up; one with neither manifest path adds nothing.
  for (const name of Object.keys(pkg.dependencies ?? {})) {
    const dir = join(root, 'node_modules', name);
    for (const candidate of [
      'android/src/main/AndroidManifest.xml',
      'capacitor/src/main/AndroidManifest.xml',
    ]) {
      const path = join(dir, candidate);
      if (existsSync(path)) found.push(path);
    }
  }
  return found;
}

/**
 * Runs the config, manifest, Gradle, plugin and registration checks in turn, prefixing most
 * problems with their file, and carries on after a failure so one run lists them all.
 */
export async function checkProject(root = '.') {
  const problems = [];
  // Loaded on demand, since only this function has to run a TypeScript file; checkConfig and
  // checkManifest work without tsx.
  const { tsImport } = await import('tsx/esm/api');
  const loaded = await tsImport(pathToFileURL(resolve(root, 'capacitor.config.ts')).href, import.meta.url);
  // Depending on how the module is converted, the exported object sits under default or one
  // default deeper.
  const config = loaded.default?.default ?? loaded.default;
  problems.push(...checkConfig(config).map((p) => `capacitor.config.ts: ${p}`));

  const main = join(root, 'android', 'app', 'src', 'main');
  const manifest = readOrNull(join(main, 'AndroidManifest.xml'));
  if (manifest === null) {
    problems.push(
      'android/app/src/main/AndroidManifest.xml is missing (run `npm run android:cap -- add android`)',
    );
  } else {
    const network = readOrNull(join(main, 'res', 'xml', 'network_security_config.xml'));
    problems.push(...checkManifest(manifest, network).map((p) => `AndroidManifest.xml: ${p}`));
  }
  const gradle = readOrNull(join(root, 'android', 'app', 'build.gradle')) ?? '';
  // A missing appId is skipped, as checkConfig has already reported it. A missing build.gradle
  // reads as empty text and fails the match.
  if (config?.appId && !gradle.includes(`applicationId "${config.appId}"`))
    problems.push(`android/app/build.gradle: applicationId must be "${config.appId}"`);
  for (const path of pluginManifests(root)) {
    problems.push(
      ...checkManifest(readFileSync(path, 'utf8'), null, { requireInternet: false }).map(
        (p) => `${path}: ${p}`,
      ),
    );
  }
  // The encrypted store is the app's own plugin: without its registration every sign-in fails.
  const appId = typeof config?.appId === 'string' ? config.appId : '';
  // The id's segments become folders: com.example.app gives java/com/example/app. An empty id
  // leaves the java folder itself.
  const javaDir = join(main, 'java', ...appId.split('.'));
  const activity = readOrNull(join(javaDir, 'MainActivity.java')) ?? '';
  if (
    !existsSync(join(javaDir, 'SecureStorePlugin.java')) ||
    !/registerPlugin\(\s*SecureStorePlugin\.class\s*\)/.test(activity)
  )
    problems.push('MainActivity must register SecureStorePlugin before the bridge starts');
  return problems;
}

// True only when run as a script, so importing the checks neither runs them nor ends the process.
if (import.meta.url === `file://${process.argv[1]}`) {
  const problems = await checkProject();
  if (problems.length > 0) {
    for (const problem of problems) console.error(`Android shell: ${problem}`);
    process.exit(1);
  }
  console.log('Android shell: safe defaults in place.');
}
