// Fails when the Android project loosens what leaves the device: backups of the preferences and the secret
// store, plain-HTTP traffic, a file provider that offers more than the app's own sharing folders, or a
// component that a plugin's manifest exports into the merged manifest without the app's override.
//   node scripts/android-check.mjs [android folder] [node_modules folder]   (defaults: android, node_modules)
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { JSDOM } from 'jsdom';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const main = join(resolve(process.argv[2] ?? join(root, 'android')), 'app/src/main');
const modules = resolve(process.argv[3] ?? join(root, 'node_modules'));
const ANDROID = 'http://schemas.android.com/apk/res/android';
const TOOLS = 'http://schemas.android.com/tools';
const { DOMParser } = new JSDOM('').window;
const problems = [];

function xml(path) {
  if (!existsSync(path)) {
    problems.push(`${path} is missing`);
    return null;
  }
  const doc = new DOMParser().parseFromString(readFileSync(path, 'utf8'), 'application/xml');
  if (doc.getElementsByTagName('parsererror').length > 0) {
    problems.push(`${path} is not well-formed XML`);
    return null;
  }
  return doc;
}

/** The file under res/xml that an attribute such as "@xml/file_paths" names, or null. */
function xmlResource(value, what) {
  const match = /^@xml\/([a-z0-9_]+)$/.exec(value ?? '');
  if (!match) {
    problems.push(`${what} must name an @xml resource, not ${JSON.stringify(value)}`);
    return null;
  }
  return xml(join(main, 'res/xml', `${match[1]}.xml`));
}

const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];

function excludesEverything(section, what) {
  const excluded = new Set(
    [...section.getElementsByTagName('exclude')]
      .filter((node) => (node.getAttribute('path') ?? '.') === '.')
      .map((node) => node.getAttribute('domain')),
  );
  const kept = DOMAINS.filter((domain) => !excluded.has(domain));
  if (kept.length > 0) problems.push(`${what} keeps the domains ${kept.join(', ')}`);
  if (section.getElementsByTagName('include').length > 0) problems.push(`${what} includes files`);
}

const manifest = xml(join(main, 'AndroidManifest.xml'));
const application = manifest?.getElementsByTagName('application')[0];
if (manifest && !application) problems.push('AndroidManifest.xml has no <application>');
if (application) {
  const attribute = (name) => application.getAttributeNS(ANDROID, name);
  if (attribute('allowBackup') !== 'false') problems.push('android:allowBackup must be "false"');
  if (attribute('usesCleartextTraffic') === 'true') problems.push('android:usesCleartextTraffic must not be "true"');

  const extraction = xmlResource(attribute('dataExtractionRules'), 'android:dataExtractionRules');
  for (const name of ['cloud-backup', 'device-transfer']) {
    const section = extraction?.getElementsByTagName(name)[0];
    if (extraction && !section) problems.push(`the data extraction rules have no <${name}>`);
    if (section) excludesEverything(section, `<${name}>`);
  }
  const fullBackup = attribute('fullBackupContent');
  if (fullBackup !== 'false') {
    const rules = xmlResource(fullBackup, 'android:fullBackupContent');
    if (rules) excludesEverything(rules.documentElement, 'the full-backup rules');
  }

  const security = xmlResource(attribute('networkSecurityConfig'), 'android:networkSecurityConfig');
  if (security) {
    const base = security.getElementsByTagName('base-config')[0];
    if (base?.getAttribute('cleartextTrafficPermitted') !== 'false') {
      problems.push('the network security config must set cleartextTrafficPermitted="false" on <base-config>');
    }
    for (const domain of security.getElementsByTagName('domain-config')) {
      if (domain.getAttribute('cleartextTrafficPermitted') === 'true') {
        problems.push('a <domain-config> of the network security config permits cleartext');
      }
    }
    if (security.getElementsByTagName('debug-overrides').length > 0) {
      problems.push('the network security config carries <debug-overrides>');
    }
  }

  for (const provider of application.getElementsByTagName('provider')) {
    if (provider.getAttributeNS(ANDROID, 'exported') !== 'false') {
      problems.push(`the provider ${provider.getAttributeNS(ANDROID, 'name')} must not be exported`);
    }
    for (const meta of provider.getElementsByTagName('meta-data')) {
      if (meta.getAttributeNS(ANDROID, 'name') !== 'android.support.FILE_PROVIDER_PATHS') continue;
      const paths = xmlResource(meta.getAttributeNS(ANDROID, 'resource'), 'FILE_PROVIDER_PATHS');
      for (const entry of paths ? [...paths.documentElement.children] : []) {
        const path = (entry.getAttribute('path') ?? '').replace(/^\.?\/?/, '');
        if (
          entry.tagName === 'root-path' ||
          entry.tagName === 'external-path' ||
          entry.tagName === 'external-media-path'
        ) {
          problems.push(`the file provider offers <${entry.tagName}>, outside the app's own folders`);
        } else if (path === '' || path.includes('..')) {
          problems.push(`the file provider offers the whole of <${entry.tagName}> ("${entry.getAttribute('path')}")`);
        }
      }
    }
  }
}

/** The kinds of component another app can reach when exported. */
const COMPONENTS = ['activity', 'activity-alias', 'service', 'receiver', 'provider'];

/** A component is exported when it says so, or (the default before Android 12) has an intent filter. */
function isExported(component) {
  const exported = component.getAttributeNS(ANDROID, 'exported');
  if (exported !== '') return exported === 'true';
  return component.getElementsByTagName('intent-filter').length > 0;
}

/** The class a component names: a leading "." or a bare class name is in the plugin's package. */
function className(name, namespace) {
  if (name.startsWith('.')) return `${namespace}${name}`;
  return name.includes('.') || namespace === '' ? name : `${namespace}.${name}`;
}

/** The plugin's package: its manifest's `package`, or the `namespace` of its Gradle build. */
function pluginNamespace(doc, folder) {
  const declared = doc.documentElement.getAttribute('package') ?? '';
  if (declared !== '') return declared;
  const gradle = join(folder, 'android/build.gradle');
  const match = existsSync(gradle) ? /\bnamespace\s*=?\s*["']([\w.]+)["']/.exec(readFileSync(gradle, 'utf8')) : null;
  return match?.[1] ?? '';
}

/**
 * The app's own entries for plugin components, by class name: an entry that keeps the component
 * unexported in the merged manifest (`tools:node="merge"` with `android:exported="false"`, or
 * `tools:node="remove"`) is an override.
 */
const overrides = new Map();
for (const kind of COMPONENTS) {
  for (const component of application?.getElementsByTagName(kind) ?? []) {
    const node = component.getAttributeNS(TOOLS, 'node');
    const closed = node === 'remove' || (node === 'merge' && component.getAttributeNS(ANDROID, 'exported') === 'false');
    overrides.set(`${kind} ${component.getAttributeNS(ANDROID, 'name')}`, closed);
  }
}

const packageJson = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
for (const plugin of Object.keys(packageJson.dependencies ?? {}).sort()) {
  const folder = join(modules, plugin);
  const path = join(folder, 'android/src/main/AndroidManifest.xml');
  if (!existsSync(path)) continue;
  const doc = xml(path);
  const pluginApplication = doc?.getElementsByTagName('application')[0];
  if (!pluginApplication) continue;
  const namespace = pluginNamespace(doc, folder);
  for (const kind of COMPONENTS) {
    for (const component of pluginApplication.getElementsByTagName(kind)) {
      if (!isExported(component)) continue;
      const name = className(component.getAttributeNS(ANDROID, 'name'), namespace);
      if (overrides.get(`${kind} ${name}`) === true) continue;
      problems.push(
        `${plugin} exports the ${kind} ${name}; the app manifest must override it with tools:node="merge" and android:exported="false"`,
      );
    }
  }
}

if (problems.length > 0) {
  console.error(`Android check failed:\n${problems.map((problem) => `  - ${problem}`).join('\n')}`);
  process.exit(1);
}
console.log(
  'Android check passed: no backup, no cleartext, file provider limited to the app folders, no plugin component exported.',
);
