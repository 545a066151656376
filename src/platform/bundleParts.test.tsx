import { render, screen } from '@testing-library/react-native';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Text } from 'react-native';

import { Head } from './routerHead';

// metro.config.js gives the bundles parts of react-native-svg,
// expo-notifications and @shopify/flash-list in place of the whole packages,
// and stand-ins for router parts the app does not use; the tests, which do not
// go through Metro, never see those parts in use. Each name the app takes from
// the packages must be in them, or the phone (or the browser) would get
// undefined where the app draws, lists or notifies.

const src = join(__dirname, '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\./.test(entry.name) ? [path] : [];
  });
}

const sources = sourceFiles(src)
  .filter((path) => !path.includes(join('platform', 'flashList')))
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

  it('the list library has every value the app takes from it', () => {
    const used = new Set<string>();
    for (const text of sources) {
      for (const [, names] of text.matchAll(/import \{([^}]*)\} from '@shopify\/flash-list'/g)) {
        for (const name of (names as string).split(',').map((item) => item.trim())) {
          if (name && !name.startsWith('type ')) used.add(name);
        }
      }
    }
    expect([...used]).toContain('FlashList');
    const parts = jest.requireActual('./flashList');
    expect(
      [...used].filter(
        (name) => typeof parts[name] !== 'function' && typeof parts[name] !== 'object',
      ),
    ).toEqual([]);
  });

  it('the expo-notifications values the adapters use are all there on the phone', () => {
    const used = notificationValuesUsed();
    expect(used).toEqual(expect.arrayContaining(['scheduleNotificationAsync']));
    const parts = notificationPartValues();
    expect(used.filter((name) => !parts.has(name))).toEqual([]);
  });
});

const repo = join(src, '..');

/** A file of the app as the web build resolves it: `.web` first, then the plain file. */
function webFile(path: string): string | undefined {
  for (const ending of ['.web.tsx', '.web.ts', '.tsx', '.ts', '/index.tsx', '/index.ts']) {
    try {
      readFileSync(path + ending);
      return path + ending;
    } catch {
      // the next ending
    }
  }
  return undefined;
}

/**
 * What the web build loads at the start: the app's files reached from the
 * entry and the route files (which the router loads all at once) through
 * static imports, and the packages they import. A dynamic `import()` starts
 * a chunk of its own and is not followed.
 */
function webStart(): { files: Set<string>; packages: Set<string> } {
  const routes = sourceFiles(join(src, 'app'));
  const files = new Set<string>();
  const packages = new Set<string>();
  const visit = (file: string) => {
    if (files.has(file)) return;
    files.add(file);
    const text = readFileSync(file, 'utf8');
    const specifiers = [
      ...text.matchAll(/^(?:import|export)\s+(?!type\b)[^'"]*?from\s+'([^']+)'/gm),
      ...text.matchAll(/^import\s+'([^']+)'/gm),
      ...text.matchAll(/\brequire\('([^']+)'\)/g),
    ].map(([, specifier]) => specifier as string);
    for (const specifier of specifiers) {
      const local = specifier.startsWith('@/')
        ? join(src, specifier.slice(2))
        : specifier.startsWith('.')
          ? join(file, '..', specifier)
          : undefined;
      if (!local) {
        packages.add(specifier);
        continue;
      }
      const found = webFile(local.replace(/\.tsx?$/, ''));
      if (found) visit(found);
    }
  };
  for (const file of [join(repo, 'index.ts'), ...routes]) visit(file);
  return { files, packages };
}

describe('what the web build loads at the start', () => {
  const start = webStart();

  it('holds no screen but the Projects tab and the not-found screen, and not the list library', () => {
    const screens = [...start.files]
      .filter((file) => /[\\/]screens[\\/]\w+Screen\.tsx$/.test(file))
      .map((file) => file.replace(/^.*[\\/]/, ''));
    expect(screens.sort()).toEqual(['NotFoundScreen.tsx', 'ProjectsScreen.tsx']);
    expect([...start.packages].filter((name) => name.startsWith('@shopify/flash-list'))).toEqual(
      [],
    );
  });

  it('reaches the later screens, the Tasks tab among them, only through their chunk', () => {
    const later = readFileSync(join(src, 'screens', 'laterScreenModules.ts'), 'utf8');
    // The chunk's screens; it holds the automatic backup's run too, fetched on its own.
    const inChunk = [...later.matchAll(/export \{ (\w+Screen) \} from/g)].map(([, name]) => name);
    expect(inChunk).toEqual(expect.arrayContaining(['AllTasksScreen', 'ProjectDetailScreen']));
    // The web's own version of the module (the phone's holds the screens themselves)
    // stands in for each screen; the chunk's other exports (the automatic backup's
    // run) are fetched by their callers.
    const fetched = jest.requireActual('@/screens/laterScreens.tsx');
    const screens = inChunk.filter((name) => name?.endsWith('Screen'));
    expect(screens.filter((name) => fetched[name as string]?.displayName !== name)).toEqual([]);
    const routes = sourceFiles(join(src, 'app')).map((file) => readFileSync(file, 'utf8'));
    expect(routes.filter((text) => /from '@\/screens\/laterScreenModules'/.test(text))).toEqual([]);
  });
});

// The app's resolver, over Metro's own (the test gives where that one finds a module).
jest.mock('expo/metro-config', () => ({
  getDefaultConfig: () => ({
    resolver: {},
    transformer: { getTransformOptions: async () => ({ transform: {} }) },
  }),
}));

describe('the router parts the bundles leave out', () => {
  const config = jest.requireActual('../../metro.config.js');
  const router = join(repo, 'node_modules', 'expo-router', 'build');
  /** What the app's resolver makes of a module that Metro's own finds at `filePath`. */
  const resolved = (filePath: string, platform: string) =>
    config.resolver.resolveRequest(
      { dev: false, resolveRequest: () => ({ type: 'sourceFile', filePath }) },
      'a-module',
      platform,
    ).filePath as string;

  it('on the phone, every toolbar part that needs the native UI kit takes a plain version without it', () => {
    const kitParts = [join(router, 'toolbar'), join(router, 'layouts', 'stack-utils', 'toolbar')]
      .flatMap((dir) =>
        readdirSync(dir, { recursive: true, encoding: 'utf8' }).map((name) => join(dir, name)),
      )
      .filter((file) => file.endsWith('.android.js'))
      .filter((file) => readFileSync(file, 'utf8').includes('require("@expo/ui'));
    expect(kitParts.length).toBeGreaterThan(0);
    const stillWithKit = kitParts
      .map((file) => resolved(file, 'android'))
      .filter(
        (file) => file.endsWith('.android.js') || readFileSync(file, 'utf8').includes('@expo/ui'),
      );
    expect(stillWithKit).toEqual([]);
  });

  it.each([
    [
      'the sitemap screen',
      join(router, 'views', 'Sitemap.js'),
      ['android', 'web'],
      './routerSitemap',
    ],
    ['the page head', join(router, 'head', 'ExpoHead.js'), ['web'], './routerHead'],
  ])(
    '%s has a stand-in with every name the router takes from it',
    (_, part, platforms, standIn) => {
      for (const platform of platforms)
        expect(resolved(part, platform)).toMatch(/src[\\/]platform/);
      const real = Object.keys(jest.requireActual(part)).filter((name) => name !== '__esModule');
      const parts = jest.requireActual(standIn);
      expect(real.filter((name) => !(name in parts))).toEqual([]);
    },
  );

  it('the app turns the sitemap route off and uses neither the page head nor a toolbar', () => {
    const app = JSON.parse(readFileSync(join(repo, 'app.json'), 'utf8'));
    expect(app.expo.plugins).toContainEqual([
      'expo-router',
      expect.objectContaining({ sitemap: false }),
    ]);
    const uses = sources.filter((text) =>
      /from 'expo-router\/head'|\b(?:Head|Sitemap|useSitemap|Toolbar)\b[^;]*from 'expo-router'|Stack\.Toolbar/.test(
        text,
      ),
    );
    expect(uses).toEqual([]);
  });

  it("the page head's provider still renders the app", () => {
    render(
      <Head.Provider>
        <Text>the app</Text>
      </Head.Provider>,
    );
    expect(screen.getByText('the app')).toBeTruthy();
  });
});
