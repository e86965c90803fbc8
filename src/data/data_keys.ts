type Reload = () => Promise<void>;

const reloaders = new Map<string, Set<Reload>>();

/**
 * Names what a mounted page shows (`bookings`, `profile`, `listing/7`), so that another page can
 * have it loaded again without reaching into that page.
 */
export function registerData(key: string, reload: Reload): () => void {
  let set = reloaders.get(key);
  if (!set) {
    set = new Set();
    reloaders.set(key, set);
  }
  set.add(reload);
  return () => {
    set.delete(reload);
    if (set.size === 0) reloaders.delete(key);
  };
}

/** Loads again every shown page whose data key is `key` or starts with `key/`. */
export async function invalidateData(key: string): Promise<void> {
  const due: Reload[] = [];
  for (const [name, set] of reloaders) {
    if (name === key || name.startsWith(`${key}/`)) due.push(...set);
  }
  await Promise.all(due.map((reload) => reload()));
}
