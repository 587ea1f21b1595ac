// Babel plugin: in a route file under app/, a screen imported from src/screens (through a
// path alias of `aliases`, prefix to folder, or a relative path) and used only as the file's
// default export or as a JSX element
//   import { PlanetsScreen } from '@/screens/charts/planets_screen';
//   export default PlanetsScreen;
// becomes a lazily loaded screen, so the entry bundle carries no screen but the first one:
//   const PlanetsScreen = lazyScreen('/charts/planets',
//     () => import('<bundleModule>').then((b) => b.screenModule('charts/planets_screen')),
//     'PlanetsScreen');
// Every lazy screen comes from the one bundle module, so the build makes one chunk of them.
// Layouts, special files (+not-found, +native-intent) and the files named in `eager` stay
// as written, and so does everything else in a route file (ErrorBoundary, unstable_settings).
const path = require('path');

/** "/charts/planets" for "<app>/(shell)/charts/planets.tsx"; "/" for "<app>/index.tsx". */
function routePathOf(appDir, file) {
  const parts = path
    .relative(appDir, file)
    .replace(/\.[jt]sx?$/, '')
    .split(path.sep)
    .filter((part) => !/^\(.*\)$/.test(part));
  if (parts[parts.length - 1] === 'index') parts.pop();
  return `/${parts.join('/')}`;
}

function relativeImport(fromFile, target) {
  const rel = path.relative(path.dirname(fromFile), target).split(path.sep).join('/');
  return (rel.startsWith('.') ? rel : `./${rel}`).replace(/\.[jt]sx?$/, '');
}

function isJsxElementName(ref) {
  const parent = ref.parentPath;
  return (
    (parent.isJSXOpeningElement() || parent.isJSXClosingElement()) && parent.node.name === ref.node
  );
}

module.exports = function lazyRoutes({ types: t }, options) {
  const appDir = path.resolve(options.appDir);
  const screensDir = path.resolve(options.screensDir);
  const helperModule = path.resolve(options.helperModule);
  const bundleModule = path.resolve(options.bundleModule);
  const eager = new Set((options.eager ?? []).map((file) => path.resolve(appDir, file)));
  const aliases = Object.entries(options.aliases ?? {}).map(([prefix, dir]) => [
    prefix,
    path.resolve(dir),
  ]);

  /** The file an import names, or null for a package. */
  const targetOf = (file, source) => {
    if (source.startsWith('.')) return path.resolve(path.dirname(file), source);
    const alias = aliases.find(([prefix]) => source.startsWith(prefix));
    return alias ? path.join(alias[1], source.slice(alias[0].length)) : null;
  };

  const importedName = (specifier) => {
    if (specifier.isImportDefaultSpecifier()) return 'default';
    if (!specifier.isImportSpecifier() || specifier.node.importKind === 'type') return null;
    const imported = specifier.node.imported;
    return t.isIdentifier(imported) ? imported.name : imported.value;
  };

  return {
    name: 'kavolen-lazy-routes',
    visitor: {
      Program(program, state) {
        const file = state.filename;
        if (!file || !file.startsWith(appDir + path.sep) || eager.has(file)) return;
        if (/^[_+]/.test(path.basename(file))) return;
        const route = routePathOf(appDir, file);
        let helper = null;

        for (const decl of program.get('body')) {
          if (!decl.isImportDeclaration() || decl.node.importKind === 'type') continue;
          const target = targetOf(file, decl.node.source.value);
          if (!target?.startsWith(screensDir + path.sep)) continue;
          const name = path
            .relative(path.dirname(bundleModule), target)
            .split(path.sep)
            .join('/')
            .replace(/\.[jt]sx?$/, '');
          const specifiers = decl.get('specifiers');
          const lazy =
            specifiers.length > 0 &&
            specifiers.every((specifier) => {
              if (importedName(specifier) === null) return false;
              const binding = program.scope.getBinding(specifier.node.local.name);
              return binding?.referencePaths.every(
                (ref) => ref.parentPath.isExportDefaultDeclaration() || isJsxElementName(ref),
              );
            });
          if (!lazy) continue;

          helper ??= program.scope.generateUidIdentifier('lazyScreen');
          // () => import(bundle).then((bundle) => bundle.screenModule(name))
          const load = () => {
            const bundle = program.scope.generateUidIdentifier('bundle');
            return t.arrowFunctionExpression(
              [],
              t.callExpression(
                t.memberExpression(
                  t.callExpression(t.import(), [
                    t.stringLiteral(relativeImport(file, bundleModule)),
                  ]),
                  t.identifier('then'),
                ),
                [
                  t.arrowFunctionExpression(
                    [bundle],
                    t.callExpression(t.memberExpression(bundle, t.identifier('screenModule')), [
                      t.stringLiteral(name),
                    ]),
                  ),
                ],
              ),
            );
          };
          decl.replaceWith(
            t.variableDeclaration(
              'const',
              specifiers.map((specifier) =>
                t.variableDeclarator(
                  t.identifier(specifier.node.local.name),
                  t.callExpression(t.cloneNode(helper), [
                    t.stringLiteral(route),
                    load(),
                    t.stringLiteral(importedName(specifier)),
                  ]),
                ),
              ),
            ),
          );
        }

        if (helper) {
          program.unshiftContainer(
            'body',
            t.importDeclaration(
              [t.importSpecifier(helper, t.identifier('lazyScreen'))],
              t.stringLiteral(relativeImport(file, helperModule)),
            ),
          );
        }
      },
    },
  };
};

module.exports.routePathOf = routePathOf;
