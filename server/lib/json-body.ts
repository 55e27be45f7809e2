// Request bodies are JSON. A key named __proto__ or constructor is refused outright: merged into an
// object later, it could reach that object's prototype.
import { badRequest, MSG } from './errors';

const FORBIDDEN = new Set(['__proto__', 'constructor']);
// Only a text that spells one of them, or could spell one with an escape, needs the walk.
const MAY_HOLD = /__proto__|constructor|\\u/;

/** The first forbidden key anywhere in a parsed value, or null. Iterative: bodies may nest deeply. */
function forbiddenKey(value: unknown): string | null {
  const stack: unknown[] = [value];
  while (stack.length > 0) {
    const v = stack.pop();
    if (v === null || typeof v !== 'object') continue;
    if (Array.isArray(v)) {
      for (const item of v) stack.push(item);
      continue;
    }
    for (const [k, item] of Object.entries(v)) {
      if (FORBIDDEN.has(k)) return k;
      stack.push(item);
    }
  }
  return null;
}

export function forbiddenKeyMessage(key: string): string {
  return `请求体含有不允许的字段名 ${key}`;
}

/** Parses a body text; undefined for an empty one (no body). Throws a 400 refusal. */
export function parseJsonBody(text: string): unknown {
  if (text.trim() === '') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw badRequest(MSG.invalidJson);
  }
  const key = MAY_HOLD.test(text) ? forbiddenKey(value) : null;
  if (key !== null) throw badRequest(forbiddenKeyMessage(key));
  return value;
}
