// Every name the app takes from the UI kit has its own module in the map of the production build's import
// rewrite: a name the map lacks goes through the kit's index, which brings every component into the first bundle.
import fs from 'node:fs';
import path from 'node:path';

const { mappings } = require('./paperImports.js');

const root = path.join(__dirname, '..');

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** The value names each file imports from the kit (type-only imports leave the build). */
function kitImports(file: string): string[] {
  const text = fs.readFileSync(file, 'utf8');
  return [...text.matchAll(/import\s+(type\s+)?\{([^}]*)\}\s+from\s+'react-native-paper'/g)]
    .filter((match) => !match[1])
    .flatMap((match) => match[2].split(','))
    .map((name) => name.trim())
    .filter((name) => name && !name.startsWith('type '))
    .map((name) => name.split(/\s+as\s+/)[0]);
}

test('every name the app imports from the UI kit has a module of its own', () => {
  const names = new Set(sourceFiles(path.join(root, 'src')).flatMap(kitImports));
  expect(names.size).toBeGreaterThan(10);
  const unmapped = [...names].filter((name) => !mappings[name]);
  expect(unmapped).toEqual([]);
  for (const name of names) {
    const file = path.join(root, 'node_modules/react-native-paper', `${mappings[name].path}.js`);
    const index = path.join(
      root,
      'node_modules/react-native-paper',
      mappings[name].path,
      'index.js',
    );
    expect([name, fs.existsSync(file) || fs.existsSync(index)]).toEqual([name, true]);
  }
});

test('no file takes the whole kit as one object', () => {
  const whole = sourceFiles(path.join(root, 'src')).filter((file) =>
    /import\s+(\*\s+as\s+\w+|\w+)\s+from\s+'react-native-paper'/.test(
      fs.readFileSync(file, 'utf8'),
    ),
  );
  expect(whole).toEqual([]);
});
