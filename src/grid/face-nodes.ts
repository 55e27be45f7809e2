// Library faces in grid cells: a grid repeats a few faces over many cells, so each distinct
// markup is parsed once and copied into every cell that shows it; parsing it per cell was most of
// the cost of mounting the grid.
import type { Directive } from 'vue';

const PARSED_MAX = 200;
const parsed = new Map<string, DocumentFragment>();

function fragmentOf(markup: string): DocumentFragment {
  let fragment = parsed.get(markup);
  if (!fragment) {
    const holder = document.createElement('template');
    holder.innerHTML = markup;
    fragment = holder.content;
    if (parsed.size >= PARSED_MAX) parsed.clear();
    parsed.set(markup, fragment);
  }
  return fragment;
}

function draw(el: Element, markup: string): void {
  el.replaceChildren(el.ownerDocument.importNode(fragmentOf(markup), true));
}

/**
 * Draws markup made safe by `inlineFaceSvg` as the element's content; only that markup may be given.
 * Drawn as the element is made rather than after the whole grid is, so nothing waits in a queue.
 */
export const vFaceMarkup: Directive<Element, string> = {
  beforeMount: (el, { value }) => draw(el, value),
  beforeUpdate: (el, { value, oldValue }) => {
    if (value !== oldValue) draw(el, value);
  },
};
