// How the bench's source-map readers name where a piece of script came from.

/**
 * The package a source belongs to (`@scope/name`, `name`), or its app folder; with `byFile`, the
 * file within either. `folderDepth` caps the app folder's depth (`src/pages` at 2); without it,
 * the file's own folder.
 */
export function sourceGroup(source, { byFile = false, folderDepth } = {}) {
  const clean = source.replace(/\\/g, '/');
  const at = clean.lastIndexOf('node_modules/');
  if (at >= 0) {
    const rest = clean.slice(at + 'node_modules/'.length).split('/');
    const name = rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
    return byFile ? `${name}/${rest.slice(name.split('/').length).join('/')}` : name;
  }
  const parts = clean.replace(/^(\.\.\/)+|^\//, '').split('/');
  if (byFile) return parts.join('/');
  const depth =
    folderDepth === undefined ? parts.length - 1 : Math.min(folderDepth, parts.length - 1);
  return parts.slice(0, depth).join('/') || parts[0];
}
