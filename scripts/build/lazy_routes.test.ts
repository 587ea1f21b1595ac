/*
 * Runs the lazy-routes Babel plugin over the app's route files and over short made-up sources, and
 * checks the text it produces. The plugin options are read once from the project's Babel config,
 * so these tests exercise the same paths and aliases as an export. One group checks how file paths
 * become routes, one scans the whole app folder for pages left in the entry bundle, and the rest
 * pin what is rewritten and what must stay untouched.
 */
import { transformSync } from '@babel/core';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const lazyRoutes = require('./lazy_routes') as ((...args: never[]) => unknown) & {
  routePathOf: (appDir: string, file: string) => string;
};

const root = path.resolve(__dirname, '..', '..');
const appDir = path.join(root, 'app');

// The plugin's options as the export's babel config gives them (it leaves the plugin out
// under Jest).
function exportOptions(): Record<string, unknown> {
  const env = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const config = require('../../babel.config.js')({ cache: () => {} }) as {
      plugins: [string, Record<string, unknown>][];
    };
    // The entry is found by its exact path string, so moving or renaming the plugin must be
    // matched here. A miss throws while the file loads, before any test runs.
    const entry = config.plugins.find(([name]) => name === './scripts/build/lazy_routes.js');
    if (!entry) throw new Error('the babel config has no lazy routes plugin');
    return entry[1];
  } finally {
    process.env.NODE_ENV = env;
  }
}
const options = exportOptions();
// The first screen a signed-out user sees, and "/", which only redirects.
const EAGER = ['index.tsx', 'login.tsx'];

/**
 * When `code` is passed nothing is read from disk, so `file` need not exist; its path still
 * decides the route and whether the plugin acts.
 */
function transform(file: string, code = readFileSync(file, 'utf8')): string {
  // With both config lookups off, only this plugin and the TypeScript preset run, so imports stay
  // as `import` statements that the tests can match.
  const out = transformSync(code, {
    filename: file,
    babelrc: false,
    configFile: false,
    plugins: [[lazyRoutes, options]],
    presets: [['@babel/preset-typescript', { isTSX: true, allExtensions: true }]],
    parserOpts: { plugins: ['jsx'] },
  });
  return out?.code ?? '';
}

function routeFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? routeFiles(full) : /\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

it.each([
  ['(shell)/charts/planets.tsx', '/charts/planets'],
  ['(shell)/home/index.tsx', '/home'],
  ['auth/magic-link/index.tsx', '/auth/magic-link'],
  ['profiles/create.tsx', '/profiles/create'],
  ['index.tsx', '/'],
])('the route file %s is the page %s', (file, route) => {
  expect(lazyRoutes.routePathOf(appDir, path.join(appDir, file))).toBe(route);
});

it('loads every page but the first one on demand', () => {
  // The plugin skips names starting with `_` or `+`, so without this filter they would be reported
  // as eager pages.
  const pages = routeFiles(appDir).filter((file) => !/^[_+]/.test(path.basename(file)));
  const eager = pages
    .filter((file) => !/lazyScreen\(/.test(transform(file)))
    .map((file) => path.relative(appDir, file));
  // A route file that does more than re-export its screen stays in the entry bundle.
  expect(eager.sort()).toEqual(EAGER);
});

it.each([['@/screens/auth/signup_screen'], ['../src/screens/auth/signup_screen']])(
  'keeps the error boundary and settings, and loads the named screen of %s',
  (screen) => {
    const file = path.join(appDir, 'signup.tsx');
    const out = transform(
      file,
      [
        `import { SignUpScreen as Page } from '${screen}';`,
        'export const unstable_settings = { initialRouteName: "index" };',
        'export default Page;',
        "export { PageErrorBoundary as ErrorBoundary } from '@/widgets/page_error_boundary';",
      ].join('\n'),
    );
    // The `m` flag anchors `^` at each line, so only a static import fails here, not the
    // `import()` inside the arrow function.
    expect(out).not.toMatch(/^import .*signup_screen/m);
    // The local name `Page` stays on the constant, while the last argument is the exported name,
    // `SignUpScreen`.
    expect(out).toContain(
      'const Page = _lazyScreen("/signup", () => import("../src/screens/lazy_screens").then(_bundle => _bundle.screenModule("auth/signup_screen")), "SignUpScreen")',
    );
    expect(out).toContain('export default Page;');
    expect(out).toContain('from "../src/core/router/lazy_screen"');
    expect(out).toContain('unstable_settings');
    expect(out).toContain('ErrorBoundary');
  },
);

it.each([
  ['a layout', '_layout.tsx', "import { X } from '@/screens/x';\nexport default X;"],
  ['an inline page', 'about.tsx', 'export default function About() { return null; }'],
  [
    'a screen used twice',
    'about.tsx',
    "import { X } from '@/screens/x';\nexport const Y = X;\nexport default X;",
  ],
  ['a package export', 'about.tsx', "import { X } from 'some-package';\nexport default X;"],
  ['a scoped package', 'about.tsx', "import { X } from '@some/screens/x';\nexport default X;"],
  [
    'a screen module used for more than drawing',
    'about.tsx',
    "import { useX, X } from '@/screens/x';\nexport default function A() { useX(); return <X />; }",
  ],
  ['a helper from elsewhere', 'about.tsx', "import { X } from '@/core/x';\nexport default X;"],
  ['a relative helper', 'about.tsx', "import { X } from '../src/core/x';\nexport default X;"],
])('leaves %s as written', (_case, name, code) => {
  // The bare word covers both the helper's import and its call.
  expect(transform(path.join(appDir, name), code)).not.toContain('lazyScreen');
});
