// The prebuild check reads the native projects as they come out of `expo prebuild`.
const { checkPrebuild } = require('./prebuildChecks.js');

const manifest = (scheme: string, permissions: string[] = []) => `<manifest>
  <uses-permission android:name="android.permission.INTERNET"/>
  ${permissions.map((p) => `<uses-permission android:name="${p}"/>`).join('\n  ')}
  <application android:fullBackupContent="@xml/secure_store_backup_rules">
    <activity android:name=".MainActivity">
      <intent-filter>
        <action android:name="android.intent.action.MAIN"/>
        <category android:name="android.intent.category.LAUNCHER"/>
      </intent-filter>
      <intent-filter>
        <action android:name="android.intent.action.VIEW"/>
        <category android:name="android.intent.category.BROWSABLE"/>
        <data android:scheme="${scheme}"/>
      </intent-filter>
    </activity>
  </application>
</manifest>`;

const plist = (scheme: string, keys: string[] = []) => `<plist><dict>
  <key>CFBundleURLTypes</key>
  <array><dict><key>CFBundleURLSchemes</key><array><string>${scheme}</string><string>com.example.app</string></array></dict></array>
  ${keys.map((k) => `<key>${k}</key><string>Why</string>`).join('\n  ')}
</dict></plist>`;

function project(
  androidScheme: string,
  iosScheme: string,
  extra: { permissions?: string[]; keys?: string[] } = {},
) {
  const files: Record<string, string> = {
    'android:app/src/main/AndroidManifest.xml': manifest(androidScheme, extra.permissions),
    'android:app/src/main/res/values/colors.xml':
      '<color name="splashscreen_background">#fff</color>',
    'ios:{name}/Info.plist': plist(iosScheme, extra.keys),
    'ios:{name}/SplashScreen.storyboard': '<document><scene sceneID="SplashScreen"/></document>',
  };
  return (platform: string, file: string) => files[`${platform}:${file}`] ?? null;
}

const config = {
  scheme: 'sorvane-demo',
  plugins: ['expo-secure-store', ['expo-splash-screen', { image: './splash.png' }], 'expo-font'],
};

test('a prebuild that carries the config has no problems', () => {
  expect(checkPrebuild(config, project('sorvane-demo', 'sorvane-demo'))).toEqual([]);
});

test.each([
  [
    'a scheme other than the config’s',
    config,
    project('sorvane', 'sorvane-demo'),
    ['android: the scheme "sorvane-demo" is not registered'],
  ],
  [
    'a permission the config asks for',
    { ...config, android: { permissions: ['CAMERA', 'android.permission.RECORD_AUDIO'] } },
    project('sorvane-demo', 'sorvane-demo', { permissions: ['android.permission.RECORD_AUDIO'] }),
    ['android: the permission CAMERA is missing'],
  ],
  [
    'a usage text the config asks for',
    { ...config, ios: { infoPlist: { NSCameraUsageDescription: 'Scan tickets' } } },
    project('sorvane-demo', 'sorvane-demo'),
    ['ios: the Info.plist key NSCameraUsageDescription is missing'],
  ],
  [
    'what a plugin adds',
    { ...config, plugins: [...config.plugins, 'expo-location'] },
    project('sorvane-demo', 'sorvane-demo'),
    [
      'android: the plugin expo-location left no android.permission.ACCESS_COARSE_LOCATION in app/src/main/AndroidManifest.xml',
      'ios: the plugin expo-location left no NSLocationWhenInUseUsageDescription in {name}/Info.plist',
    ],
  ],
  [
    'no scheme at all',
    { ...config, scheme: undefined },
    project('x', 'x'),
    ['the config names no URL scheme'],
  ],
  [
    'no native project',
    config,
    () => null,
    ['android: no AndroidManifest.xml', 'ios: no Info.plist'],
  ],
])('finds %s', (_, cfg, files, problems) => {
  expect(checkPrebuild(cfg, files)).toEqual(problems);
});
