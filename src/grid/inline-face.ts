// A library icon drawn inline in a grid cell rather than as an image: a grid holds dozens of
// faces, and each SVG image is loaded, laid out and painted as a document of its own, which cost
// the grid's first paint most of its time. The markup is the image's own (its colour included),
// rebuilt from shape elements only.
import type { FaceRender } from '../core/faces';
import { safeSvg } from '../core/svg';

const DATA_URI = 'data:image/svg+xml;charset=utf-8,';
const known = new WeakMap<FaceRender, string>();

/** The markup to draw inline for a face of kind "svg"; "" for any other face, or where it cannot be made safe. */
export function inlineFaceSvg(face: FaceRender | null | undefined): string {
  if (!face || face.kind !== 'svg') return '';
  let markup = known.get(face);
  if (markup === undefined) {
    let source = face.value;
    if (face.src?.startsWith(DATA_URI)) {
      try {
        source = decodeURIComponent(face.src.slice(DATA_URI.length));
      } catch {
        source = face.value;
      }
    }
    markup = safeSvg(source);
    known.set(face, markup);
  }
  return markup;
}
