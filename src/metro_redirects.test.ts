/*
 * Tests the module redirects used when the app is bundled, by asking the resolver from
 * metro/redirects.js directly and by loading the replacement modules. One resolver, built once,
 * serves the tests: it gets the importing file, the requested name and the platform, and answers
 * with a replacement, or with undefined where the import stays as it is. The lists of what a
 * replacement must offer are not written down here but read as text, from the app's sources and
 * from installed libraries, so they follow the code. Several tests therefore first check that the
 * text search found something.
 */
import fs from 'node:fs';
import path from 'node:path';

// The bundles take some libraries in part (metro/redirects.js). The app's tests load the whole
// libraries, so a part that lacks what a screen uses would only show on the phone.
const repo = path.join(__dirname, '..');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { redirectsTo } = require('../metro/redirects') as {
  redirectsTo: (folder: string) => (context: { originModulePath: string; dev: boolean }, name: string, platform: string) => unknown;
};
const redirect = redirectsTo(path.join(repo, 'metro'));

/**
 * Walks the folder recursively and returns full paths. Test files and any test_support folder, at
 * whatever depth, are left out, so an import made only by a test puts no demand on the bundle.
 */
function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'test_support' ? [] : sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

/** Every value the app's source imports from react-native-svg ("default" for the default import). */
function svgImports(): Set<string> {
  const names = new Set<string>();
  for (const file of sourceFiles(path.join(repo, 'src'))) {
    // The clause may not contain a semicolon, which keeps a match from starting at an earlier
    // import statement and running on into this one. Statements that begin with "import type" are
    // skipped, since they leave nothing at run time.
    for (const [, clause] of fs.readFileSync(file, 'utf8').matchAll(/import\s+(?!type\s)([^;]*?)\s+from\s+'react-native-svg'/g)) {
      // "Svg, { Path, Circle as Dot }" splits into "Svg" and " Path, Circle as Dot }"; "{ Path }"
      // gives an empty first part, so no default is recorded. With a default import alone the
      // second part is undefined.
      const [defaultName, named] = clause.split(/,?\s*\{/);
      if (defaultName.trim() !== '') names.add('default');
      for (const part of (named ?? '').replace('}', '').split(',')) {
        const name = part.trim();
        // A trailing comma leaves an empty part, and inline type entries vanish at run time, so
        // both are skipped. Of "Circle as Dot" the library's own name, Circle, is kept, because
        // that is what the replacement has to export.
        if (name !== '' && !name.startsWith('type ')) names.add(name.split(/\s+as\s+/)[0]);
      }
    }
  }
  return names;
}

const svgPart = (platform: string) => {
  // The origin has to be a file of the app: for a library's import the resolver answers undefined,
  // and reading filePath would throw.
  const target = redirect({ originModulePath: path.join(repo, 'src', 'widgets', 'icons.tsx'), dev: false }, 'react-native-svg', platform) as { filePath: string };
  return target.filePath;
};

describe('the parts of libraries that the bundles take', () => {
  it('finds the imports it checks', () => {
    // Without this, a pattern that matched nothing would let the loops over svgImports() below
    // pass without a single check.
    expect([...svgImports()]).toEqual(expect.arrayContaining(['default', 'Path', 'Circle', 'Rect']));
  });

  it.each(['android', 'web'])('react-native-svg on %s gives every element the app imports', (platform) => {
    const file = svgPart(platform);
    const source = fs.readFileSync(file, 'utf8');
    // Here the name after "as" counts, the reverse of the import side: "default as Path" offers
    // Path. Only names in braced export lists are found.
    const exported = new Set([...source.matchAll(/export\s*\{([^}]*)\}/g)].flatMap(([, list]) => list.split(',').map((e) => e.trim().split(/\s+as\s+/).pop() ?? '')));
    for (const name of svgImports()) expect({ name, exported: exported.has(name) }).toEqual({ name, exported: true });
  });

  it('the phone\'s part of react-native-svg loads and gives drawable elements', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const part = require(svgPart('android')) as Record<string, unknown>;
    // Only the phone's file is loaded; the web's is checked by its text above. The name is part of
    // the compared object so that a failure tells which element is missing.
    for (const name of svgImports()) expect({ name, type: typeof part[name] }).toEqual({ name, type: 'function' });
  });

  // Each row holds the title, the importing file relative to the repo, the requested name, the
  // development flag and the expected answer, all for android. Neighbouring rows differ in origin
  // or flag alone, which shows that the name by itself does not decide.
  it.each<[string, string, string, boolean, unknown]>([
    ['a library importing react-native-svg keeps the whole of it', 'node_modules/some-lib/index.js', 'react-native-svg', false, undefined],
    ['a development build keeps the SQLite devtools hook', 'node_modules/expo-sqlite/build/SQLiteDevToolsClient.js', 'expo/devtools', true, undefined],
    ['a release build drops it', 'node_modules/expo-sqlite/build/SQLiteDevToolsClient.js', 'expo/devtools', false, { type: 'empty' }],
    ...['./transform', './transformToRn'].map((name): [string, string, string, boolean, unknown] => [
      `react-native-svg reads no transform written as text (${name})`,
      'node_modules/react-native-svg/src/lib/extract/extractTransform.ts',
      name,
      false,
      { type: 'sourceFile', filePath: path.join(repo, 'metro', 'no_svg_text_transform.js') },
    ]),
    ['another library\'s own ./transform stays', 'node_modules/some-lib/src/index.js', './transform', false, undefined],
    ['a development build keeps the analytics parameter checks', 'node_modules/@react-native-firebase/analytics/dist/module/structs.js', 'superstruct', true, undefined],
    [
      'a release build drops them',
      'node_modules/@react-native-firebase/analytics/dist/module/structs.js',
      'superstruct',
      false,
      { type: 'sourceFile', filePath: path.join(repo, 'metro', 'no_superstruct.js') },
    ],
  ])('%s', (_, origin, name, dev, expected) => {
    expect(redirect({ originModulePath: path.join(repo, origin), dev }, name, 'android')).toEqual(expected);
  });

  describe("the web build's list batches its updates on a timer, as the phone's", () => {
    const list = path.join(repo, 'node_modules/react-native-web/dist/vendor/react-native/VirtualizedList/index.js');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { default: Batchinator } = require('../metro/batchinator') as {
      default: new (callback: () => void, delay: number) => { schedule(): void; dispose(options?: { abort: boolean }): void };
    };

    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('is taken on the web only', () => {
      expect(redirect({ originModulePath: list, dev: false }, '../Batchinator', 'web')).toEqual({ type: 'sourceFile', filePath: path.join(repo, 'metro', 'batchinator.js') });
      expect(redirect({ originModulePath: list, dev: false }, '../Batchinator', 'android')).toBeUndefined();
    });

    it('runs once per delay however often it is asked, busy or not', () => {
      const update = jest.fn();
      const batch = new Batchinator(update, 50);
      batch.schedule();
      batch.schedule();
      jest.advanceTimersByTime(49);
      expect(update).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(update).toHaveBeenCalledTimes(1);
      // A batch can be used again after it has run: asked at 50 ms, it runs at 100 ms and brings
      // the count to 2.
      batch.schedule();
      jest.advanceTimersByTime(50);
      expect(update).toHaveBeenCalledTimes(2);
    });

    it.each([
      ['runs a pending update at once when disposed', undefined, 1],
      ['drops it when disposed with abort', { abort: true }, 0],
    ])('%s', (_, options, calls) => {
      const update = jest.fn();
      const batch = new Batchinator(update, 50);
      batch.schedule();
      batch.dispose(options);
      expect(update).toHaveBeenCalledTimes(calls);
      // Twice the delay passes, so a timer that outlived dispose would raise the count.
      jest.advanceTimersByTime(100);
      expect(update).toHaveBeenCalledTimes(calls);
    });
  });

  // Two conditions hold together: each name the analytics files import from superstruct exists as
  // a function, and struct.js returns the value before it reaches create outside development. The
  // second is matched against the library's text, so an update that reshapes that code fails here.
  it("the release build's analytics loads on the stand-in for its parameter checks, and checks nothing there", () => {
    const analytics = path.join(repo, 'node_modules/@react-native-firebase/analytics/dist/module');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const standIn = require('../metro/no_superstruct') as Record<string, unknown>;
    for (const file of fs.readdirSync(analytics).filter((name) => name.endsWith('.js'))) {
      for (const [, names] of fs.readFileSync(path.join(analytics, file), 'utf8').matchAll(/import\s*\{([^}]*)\}\s*from\s*'superstruct'/g)) {
        for (const name of names.split(',').map((n) => n.trim()).filter((n) => n !== '')) {
          expect({ file, name, type: typeof standIn[name] }).toEqual({ file, name, type: 'function' });
        }
      }
    }
    // Only a development build's analytics calls it.
    expect(fs.readFileSync(path.join(analytics, 'struct.js'), 'utf8')).toMatch(/if \(!__DEV__\) \{\s*return value;\s*\}\s*try \{\s*return create\(/);
  });

  it("the app's drawings give react-native-svg no transform, in a prop or a style", () => {
    const drawings = sourceFiles(path.join(repo, 'src')).filter((file) => /from\s+'react-native-svg'/.test(fs.readFileSync(file, 'utf8')));
    expect(drawings.length).toBeGreaterThan(5);
    // The whole word counts anywhere in a file that imports react-native-svg, even in a comment or
    // on another component.
    const withTransform = drawings.filter((file) => /\btransform\b/.test(fs.readFileSync(file, 'utf8')));
    expect(withTransform.map((file) => path.relative(repo, file))).toEqual([]);
  });

  it('a transform written as text says it is not read instead of drawing wrong', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { parse } = require('../metro/no_svg_text_transform') as { parse: (transform: string) => unknown };
    expect(() => parse('rotate(45)')).toThrow('SVG transforms written as text are not read in this build: rotate(45)');
  });

  it('crash reports read the same stack frames without the source-map reader', async () => {
    // Resolved from the folder of stacktrace-gps, so that the mock replaces the copy that library
    // loads, not another one installed elsewhere.
    const reader = require.resolve('source-map/lib/source-map-consumer', { paths: [path.dirname(require.resolve('stacktrace-gps'))] });
    const error = new Error('boom');
    // As crash reporting parses them: offline.
    const frames = async (withoutReader: boolean) => {
      let parsed: unknown[] = [];
      // Each run gets its own module registry; otherwise the second would reuse the stacktrace-js
      // already loaded with the real reader. The mock must be registered before the require.
      await jest.isolateModulesAsync(async () => {
        if (withoutReader) jest.doMock(reader, () => jest.requireActual('../metro/no_source_map'));
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        const StackTrace = require('stacktrace-js') as { fromError: (e: Error, options: object) => Promise<unknown[]> };
        parsed = await StackTrace.fromError(error, { offline: true });
      });
      return parsed.map(String);
    };
    const whole = await frames(false);
    // Two empty lists would also be equal.
    expect(whole.length).toBeGreaterThan(0);
    expect(await frames(true)).toEqual(whole);
  });
});
