// Named style sheets that script adds to a document (the theme's surface rule, the skins' styles).
// The page policy refuses <style> elements made by script, but not sheets the script constructs, so
// each name is a constructed sheet adopted by the document; only where a browser cannot construct
// sheets is it a <style> element in the head, with the name as its id.

export interface DocStyle {
  readonly text: string;
  /** What the sheet was written for (a skin's id), null when nothing was named. */
  readonly tag: string | null;
  /** The rules' owner; the same object as long as the sheet lives. */
  readonly sheet: CSSStyleSheet | Element;
}

interface Adopted {
  sheet: CSSStyleSheet;
  text: string;
  tag: string | null;
}

const adopted = new WeakMap<Document, Map<string, Adopted>>();

function canAdopt(doc: Document): boolean {
  const Sheet = doc.defaultView?.CSSStyleSheet;
  return !!Sheet && typeof Sheet.prototype.replaceSync === 'function' && Array.isArray(doc.adoptedStyleSheets);
}

function adoptedOf(doc: Document): Map<string, Adopted> {
  let named = adopted.get(doc);
  if (!named) adopted.set(doc, (named = new Map()));
  return named;
}

export function readDocStyle(doc: Document, name: string): DocStyle | null {
  const found = adopted.get(doc)?.get(name);
  if (found) return found;
  const el = doc.getElementById(name);
  if (!el || el.tagName !== 'STYLE') return null;
  return { text: el.textContent ?? '', tag: el.getAttribute('data-skin-id'), sheet: el };
}

/** Sets the sheet's text (and tag) when either differs; a new sheet comes after the others. */
export function writeDocStyle(doc: Document, name: string, text: string, tag: string | null = null): void {
  if (canAdopt(doc)) {
    const named = adoptedOf(doc);
    const found = named.get(name);
    if (found) {
      if (found.text !== text) found.sheet.replaceSync(text);
      found.text = text;
      found.tag = tag;
      return;
    }
    const Sheet = doc.defaultView?.CSSStyleSheet as typeof CSSStyleSheet;
    const sheet = new Sheet();
    sheet.replaceSync(text);
    doc.adoptedStyleSheets = [...doc.adoptedStyleSheets, sheet];
    named.set(name, { sheet, text, tag });
    return;
  }
  if (!doc.head) return;
  let el = doc.getElementById(name);
  if (!el) {
    el = doc.createElement('style');
    el.id = name;
    doc.head.appendChild(el);
  }
  if (tag === null) el.removeAttribute('data-skin-id');
  else if (el.getAttribute('data-skin-id') !== tag) el.setAttribute('data-skin-id', tag);
  if (el.textContent !== text) el.textContent = text;
}

export function removeDocStyle(doc: Document, name: string): void {
  const named = adopted.get(doc);
  const found = named?.get(name);
  if (found) {
    named?.delete(name);
    doc.adoptedStyleSheets = doc.adoptedStyleSheets.filter((s) => s !== found.sheet);
  }
  doc.getElementById(name)?.remove();
}
