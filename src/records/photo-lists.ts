// The photos of a memo or a letter as the editors hand them over.

export const samePhotos = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((p, i) => p === b[i]);
/** The photos that are set: an empty slot of the editor is no photo. */
export const filled = (list: readonly string[]) => list.filter((p) => typeof p === 'string' && p !== '');
