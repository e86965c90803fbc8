/**
 * The bundler's prefetch (Metro): fetches the script that holds `path` (a file of its own in the
 * web build) without running it, so that a later `import(path)` finds it there. Nothing to fetch
 * on Android and iOS, where the module is in the one bundle. Like `import()`, it takes a literal
 * path, relative to the file that names it.
 */
declare function __prefetchImport(path: string): void;
