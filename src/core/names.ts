// Names that mean one thing app-wide: store keys, event names, storage keys. A second definition
// under a taken name would give one name two payload types or two readers, so it is refused.

const taken = new Map<string, Set<string>>();

export function claimName(kind: string, name: string): void {
  if (typeof name !== 'string' || name === '') throw new TypeError(`[${kind}] a name is needed`);
  let names = taken.get(kind);
  if (!names) taken.set(kind, (names = new Set()));
  if (names.has(name) && !hotReloading()) throw new Error(`[${kind}] "${name}" is defined twice`);
  names.add(name);
}

/** The dev server replaced a module, which then defines its names again; tests run hot too, but strict. */
function hotReloading(): boolean {
  return !!import.meta.hot && import.meta.env?.MODE !== 'test';
}
