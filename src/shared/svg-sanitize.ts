// An icon's SVG rebuilt from the allow-list by text, where there is no document to parse it into (the
// service, before it stores one). What is not an allowed element goes with everything inside it;
// markup that does not read as well-formed tags gives "".
import { SHAPE_TAGS, allowedAttribute } from './svg-allow-list';

const NAME = /^[A-Za-z][\w.:-]*/;
const ATTR = /^\s+([^\s=/>"']+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'))?/;

const escapeAttr = (v: string): string => v.replace(/&(?!(?:#\d+|#x[0-9a-f]+|[a-z]+);)/gi, '&amp;').replace(/</g, '&lt;').replace(/"/g, '&quot;');

/** The SVG with only allowed elements and attributes; "" when nothing drawable is left or it is malformed. */
export function sanitizeSvgText(markup: string): string {
  const src = markup.trim();
  let i = 0;
  let out = '';
  const open: { name: string; kept: boolean }[] = [];
  let dropDepth = 0;
  let sawRoot = false;
  while (i < src.length) {
    const lt = src.indexOf('<', i);
    if (lt < 0) break;
    // Text between tags is never drawn by a shape: left out.
    i = lt;
    if (src.startsWith('<!--', i)) {
      const end = src.indexOf('-->', i + 4);
      if (end < 0) return '';
      i = end + 3;
      continue;
    }
    if (src.startsWith('<?', i) || src.startsWith('<!', i)) {
      const end = src.indexOf('>', i);
      if (end < 0 || src.startsWith('<![CDATA[', i)) return '';
      i = end + 1;
      continue;
    }
    if (src.startsWith('</', i)) {
      const m = NAME.exec(src.slice(i + 2));
      const top = open.pop();
      if (!m || !top || top.name !== m[0]) return '';
      const end = src.indexOf('>', i);
      if (end < 0) return '';
      i = end + 1;
      if (top.kept) out += `</${SHAPE_TAGS.get(top.name.toLowerCase())}>`;
      else dropDepth--;
      continue;
    }
    const m = NAME.exec(src.slice(i + 1));
    if (!m) return '';
    const name = m[0];
    i += 1 + name.length;
    const attrs: string[] = [];
    for (;;) {
      const a = ATTR.exec(src.slice(i));
      if (!a) break;
      i += a[0].length;
      const value = a[2] ?? a[3] ?? '';
      if (!a[1]!.includes(':') && allowedAttribute(a[1]!, value)) attrs.push(` ${a[1]}="${escapeAttr(value)}"`);
    }
    const rest = /^\s*(\/?)>/.exec(src.slice(i));
    if (!rest) return '';
    i += rest[0].length;
    const selfClosing = rest[1] === '/';
    const tag = SHAPE_TAGS.get(name.toLowerCase());
    if (!sawRoot) {
      if (tag !== 'svg') return '';
      sawRoot = true;
    } else if (open.length === 0) return '';
    const kept = dropDepth === 0 && tag !== undefined && !name.includes(':');
    const written = kept ? `<${tag}${tag === 'svg' ? ' xmlns="http://www.w3.org/2000/svg"' : ''}${attrs.join('')}` : '';
    if (selfClosing) {
      if (kept) out += `${written}/>`;
      continue;
    }
    if (kept) out += `${written}>`;
    else dropDepth++;
    open.push({ name, kept });
  }
  if (open.length > 0 || !sawRoot) return '';
  return /<(path|circle|ellipse|line|polyline|polygon|rect)\b/.test(out) ? out : '';
}

const WRAP_OPEN = '<svg xmlns="http://www.w3.org/2000/svg">';

/** An icon body, a whole svg element or the shapes inside one, kept in the same form. */
export function sanitizeIconBody(body: string): string {
  const text = body.trim();
  if (/^<svg[\s>/]/i.test(text)) return sanitizeSvgText(text);
  const clean = sanitizeSvgText(`<svg>${text}</svg>`);
  return clean.startsWith(WRAP_OPEN) ? clean.slice(WRAP_OPEN.length, -'</svg>'.length) : '';
}
