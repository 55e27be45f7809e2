// Reading and clearing text fields by selector, live from the page's document: form pages read
// what is typed (an input method may not have reported it yet) and clear composer fields after a
// save. None of these throws.

type TextField = Element & { value: string };

const hasText = (el: Element | null | undefined): el is TextField =>
  !!el && typeof (el as Partial<TextField>).value === 'string';

function pageDocument(doc?: Document | null): Document | null {
  if (doc) return doc;
  return typeof document === 'undefined' ? null : document;
}

/** The text of the first element matching `selector`; `fallback` when there is none to read. */
export function readInputValue(selector: string, fallback: string, doc?: Document | null): string {
  try {
    const el = pageDocument(doc)?.querySelector(selector);
    return hasText(el) ? el.value : fallback;
  } catch {
    return fallback;
  }
}

/** The text of the `index`-th (from 0) element matching `selector`; `fallback` when there is none. */
export function readInputValueAt(selector: string, index: number, fallback: string, doc?: Document | null): string {
  try {
    const el = pageDocument(doc)?.querySelectorAll(selector)[index];
    return hasText(el) ? el.value : fallback;
  } catch {
    return fallback;
  }
}

export interface ClearField {
  sel: string;
  /** The text being cleared; a field that holds other text at the second pass keeps it. */
  value?: string;
}

function firstField(doc: Document, sel: string): TextField | null {
  try {
    const el = doc.querySelector(sel);
    return hasText(el) ? el : null;
  } catch {
    return null;
  }
}

/**
 * Empty the fields now and once more after `delay` ms (an input method may write the old text
 * back); a field the user has typed something else into by then keeps it. Returns the cancel of
 * the second pass.
 */
export function clearInputs(fields: readonly ClearField[], delay = 160, doc?: Document | null): () => void {
  const d = pageDocument(doc);
  if (!d) return () => {};
  for (const f of fields) {
    const el = firstField(d, f.sel);
    if (el) el.value = '';
  }
  const timer = setTimeout(() => {
    for (const f of fields) {
      const el = firstField(d, f.sel);
      if (!el) continue;
      const cleared = f.value ?? '';
      if (cleared !== '' && el.value !== cleared) continue;
      el.value = '';
    }
  }, delay);
  return () => clearTimeout(timer);
}

/** Grows a text box to its text. */
export function fitToText(el: HTMLTextAreaElement): void {
  el.style.height = 'auto';
  el.style.height = el.scrollHeight + 'px';
}
