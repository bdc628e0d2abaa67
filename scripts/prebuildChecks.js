// What a phone build must carry from the app config, read from the native projects that `expo prebuild` writes:
// the URL scheme, the permissions and what each known config plugin adds.

const unescapeXml = (text) =>
  text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&amp;/g, '&');

/** Schemes of the manifest's browsable intent filters, and its permissions. */
function readAndroidManifest(xml) {
  const schemes = [];
  for (const [filter] of xml.matchAll(/<intent-filter[\s\S]*?<\/intent-filter>/g)) {
    if (!filter.includes('android.intent.category.BROWSABLE')) continue;
    for (const [, scheme] of filter.matchAll(/<data\s[^>]*android:scheme="([^"]*)"/g)) {
      schemes.push(unescapeXml(scheme));
    }
  }
  const permissions = [...xml.matchAll(/<uses-permission\s[^>]*android:name="([^"]*)"/g)].map(
    ([, name]) => unescapeXml(name),
  );
  return { schemes, permissions };
}

/** The URL schemes and the top-level keys of an Info.plist. */
function readInfoPlist(xml) {
  const schemes = [];
  for (const [, list] of xml.matchAll(
    /<key>CFBundleURLSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/g,
  )) {
    for (const [, scheme] of list.matchAll(/<string>([^<]*)<\/string>/g))
      schemes.push(unescapeXml(scheme));
  }
  const keys = [...xml.matchAll(/<key>([^<]*)<\/key>/g)].map(([, key]) => unescapeXml(key));
  return { schemes, keys };
}

const fullPermission = (name) => (name.includes('.') ? name : `android.permission.${name}`);

// What the config plugins in use add, so that a plugin that silently stops working shows. A plugin missing here
// is still run by the prebuild, which fails when it can't be loaded.
const PLUGIN_MARKS = {
  'expo-splash-screen': {
    android: [['app/src/main/res/values/colors.xml', 'splashscreen_background']],
    ios: [['{name}/SplashScreen.storyboard', 'SplashScreen']],
  },
  'expo-secure-store': {
    android: [['app/src/main/AndroidManifest.xml', 'secure_store_backup_rules']],
  },
  // The push-messaging SDK's default app: its files copied in, its Gradle plugin applied, its start-up call.
  '@react-native-firebase/app': {
    android: [
      ['app/google-services.json', 'project_info'],
      ['build.gradle', 'com.google.gms:google-services'],
      ['app/build.gradle', 'com.google.gms.google-services'],
    ],
    ios: [
      ['{name}/GoogleService-Info.plist', 'GOOGLE_APP_ID'],
      ['{name}/AppDelegate.swift', 'FirebaseApp.configure()'],
    ],
  },
  'expo-location': {
    android: [['app/src/main/AndroidManifest.xml', 'android.permission.ACCESS_COARSE_LOCATION']],
    ios: [['{name}/Info.plist', 'NSLocationWhenInUseUsageDescription']],
  },
};

const pluginName = (plugin) => (Array.isArray(plugin) ? plugin[0] : plugin);

/**
 * The faults of a prebuild against the config it was made from. `files` reads a native file by platform and path
 * ("{name}" in an iOS path is the app's folder) and gives null when it is missing.
 */
function checkPrebuild(config, files) {
  const problems = [];
  const manifestText = files('android', 'app/src/main/AndroidManifest.xml');
  const plistText = files('ios', '{name}/Info.plist');
  if (manifestText === null) problems.push('android: no AndroidManifest.xml');
  if (plistText === null) problems.push('ios: no Info.plist');
  if (problems.length) return problems;

  const manifest = readAndroidManifest(manifestText);
  const plist = readInfoPlist(plistText);
  const schemes = [config.scheme].flat().filter(Boolean);
  if (schemes.length === 0) problems.push('the config names no URL scheme');
  for (const scheme of schemes) {
    if (!manifest.schemes.includes(scheme))
      problems.push(`android: the scheme "${scheme}" is not registered`);
    if (!plist.schemes.includes(scheme))
      problems.push(`ios: the scheme "${scheme}" is not registered`);
  }
  for (const permission of config.android?.permissions ?? []) {
    if (!manifest.permissions.includes(fullPermission(permission)))
      problems.push(`android: the permission ${permission} is missing`);
  }
  for (const key of Object.keys(config.ios?.infoPlist ?? {})) {
    if (!plist.keys.includes(key)) problems.push(`ios: the Info.plist key ${key} is missing`);
  }
  for (const plugin of config.plugins ?? []) {
    const name = pluginName(plugin);
    const marks = PLUGIN_MARKS[name];
    if (!marks) continue;
    for (const platform of ['android', 'ios']) {
      for (const [path, mark] of marks[platform] ?? []) {
        const text = files(platform, path);
        if (text === null || !text.includes(mark))
          problems.push(`${platform}: the plugin ${name} left no ${mark} in ${path}`);
      }
    }
  }
  return problems;
}

module.exports = { checkPrebuild, readAndroidManifest, readInfoPlist };
