import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// metro.config.js gives the bundles parts of react-native-svg and
// expo-notifications in place of the whole packages, and the tests, which do
// not go through Metro, never see those parts in use. Each name the app takes
// from the packages must be in them, or the phone (or the browser) would get
// undefined where the app draws or notifies.

const src = join(__dirname, '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\./.test(entry.name) ? [path] : [];
  });
}

const sources = sourceFiles(src)
  .filter((path) => !path.includes(join('platform', 'webSvg')))
  .filter((path) => !path.includes(join('platform', 'nativeSvg')))
  .filter((path) => !path.includes(join('platform', 'expoNotifications.native')))
  .map((path) => readFileSync(path, 'utf8'));

const icons = join(src, '..', 'node_modules', 'lucide-react-native', 'dist', 'cjs', 'icons');

/** An icon's drawing; a few icons are other names of another one. */
function iconNode(icon: string): [string, object][] {
  const { __iconNode } = jest.requireActual(`lucide-react-native/icons/${icon}`);
  if (__iconNode) return __iconNode;
  const other = /require\('\.\/([\w-]+)\.js'\)/.exec(
    readFileSync(join(icons, `${icon}.js`), 'utf8'),
  );
  return iconNode(other?.[1] as string);
}

/** The SVG elements the app draws with: its own imports and those of its icons. */
function svgElementsUsed(): string[] {
  const names = new Set<string>();
  for (const text of sources) {
    for (const [, defaultName, named] of text.matchAll(
      /import\s+(\w+)?,?\s*(?:\{([^}]*)\})?\s*from 'react-native-svg'/g,
    )) {
      if (defaultName) names.add('default');
      for (const name of named?.split(',') ?? []) if (name.trim()) names.add(name.trim());
    }
    for (const [, icon] of text.matchAll(/from 'lucide-react-native\/icons\/([\w-]+)'/g)) {
      names.add('Svg');
      for (const [tag] of iconNode(icon as string)) {
        names.add(tag.charAt(0).toUpperCase() + tag.slice(1));
      }
    }
  }
  return [...names].sort();
}

const notificationsBuild = join(src, '..', 'node_modules', 'expo-notifications', 'build');

/** The names a compiled module exports as values (its types are gone from the JavaScript). */
function valueExports(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const declared = [
    ...text.matchAll(/export (?:async )?(?:function\*?|const|let|var|class) (\w+)/g),
  ].map(([, name]) => name as string);
  const listed = [...text.matchAll(/export \{([^}]*)\}/g)].flatMap(([, list]) =>
    (list as string).split(',').map(
      (item) =>
        item
          .trim()
          .split(/\s+as\s+/)
          .pop() as string,
    ),
  );
  return [...declared, ...listed].filter(Boolean);
}

/** The values the adapters take from expo-notifications (its types need no part). */
function notificationValuesUsed(): string[] {
  const values = new Set(
    readdirSync(notificationsBuild)
      .filter((name) => name.endsWith('.js'))
      .flatMap((name) => valueExports(join(notificationsBuild, name))),
  );
  const names = new Set<string>();
  for (const text of sources) {
    if (!text.includes("from 'expo-notifications'")) continue;
    for (const [, name] of text.matchAll(/Notifications\.(\w+)/g)) {
      if (name && values.has(name)) names.add(name);
    }
  }
  return [...names].sort();
}

/** The values the phone's part of expo-notifications exports. */
function notificationPartValues(): Set<string> {
  const text = readFileSync(join(__dirname, 'expoNotifications.native.ts'), 'utf8');
  const named = [...text.matchAll(/export \{ (\w+) \} from/g)].map(([, name]) => name as string);
  const whole = [...text.matchAll(/export \* from 'expo-notifications\/build\/([\w.]+)'/g)].flatMap(
    ([, module]) => valueExports(join(notificationsBuild, `${module}.js`)),
  );
  return new Set([...named, ...whole]);
}

describe('the parts of packages the bundles get', () => {
  it.each([
    ['the web', () => jest.requireActual('./webSvg')],
    ['the phone', () => jest.requireActual('./nativeSvg')],
  ])('the SVG elements the app and its icons draw with are all there on %s', (_, load) => {
    const used = svgElementsUsed();
    expect(used).toEqual(expect.arrayContaining(['Svg', 'Path']));
    const parts = load();
    expect(
      used.filter((name) => typeof parts[name] !== 'object' && typeof parts[name] !== 'function'),
    ).toEqual([]);
  });

  it('the expo-notifications values the adapters use are all there on the phone', () => {
    const used = notificationValuesUsed();
    expect(used).toEqual(expect.arrayContaining(['scheduleNotificationAsync']));
    const parts = notificationPartValues();
    expect(used.filter((name) => !parts.has(name))).toEqual([]);
  });
});
