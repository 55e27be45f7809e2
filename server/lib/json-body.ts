// Request bodies are JSON. A key named __proto__ or constructor is refused outright: merged into an
// object later, it could reach that object's prototype. So is a text holding U+0000 or half of a
// surrogate pair: PostgreSQL cannot store the first, and SQLite would keep the second as broken UTF-8.
import { badRequest, MSG } from './errors';

const FORBIDDEN = new Set(['__proto__', 'constructor']);
// Only a text that spells one of them, or could spell one with an escape, needs the walk (JSON
// text can hold U+0000 and a lone surrogate only as escapes).
const MAY_HOLD = /__proto__|constructor|\\u/;

/** True for a text that cannot be stored as it is: one with U+0000 or a lone surrogate. */
export function isUnstorableText(text: string): boolean {
  return text.includes('\0') || !(text as string & { isWellFormed(): boolean }).isWellFormed();
}

/** Refuses a query or path value (a text or a list of texts) that cannot be stored. */
export function checkStorableValues(values: unknown): void {
  if (!values || typeof values !== 'object') return;
  for (const v of Object.values(values)) {
    if (typeof v === 'string' ? isUnstorableText(v) : Array.isArray(v) && v.some((x) => typeof x === 'string' && isUnstorableText(x))) {
      throw badRequest(MSG.badCharacters);
    }
  }
}

/** The refusal of the first forbidden key or unstorable text anywhere in a parsed value, or null. Iterative: bodies may nest deeply. */
function bodyProblem(value: unknown, storable: boolean): string | null {
  const stack: unknown[] = [value];
  while (stack.length > 0) {
    const v = stack.pop();
    if (typeof v === 'string') {
      if (storable && isUnstorableText(v)) return MSG.badCharacters;
      continue;
    }
    if (v === null || typeof v !== 'object') continue;
    if (Array.isArray(v)) {
      for (const item of v) stack.push(item);
      continue;
    }
    for (const [k, item] of Object.entries(v)) {
      if (FORBIDDEN.has(k)) return forbiddenKeyMessage(k);
      if (storable && isUnstorableText(k)) return MSG.badCharacters;
      stack.push(item);
    }
  }
  return null;
}

export function forbiddenKeyMessage(key: string): string {
  return `请求体含有不允许的字段名 ${key}`;
}

/** Parses a body text; undefined for an empty one (no body). Throws a 400 refusal. `storable`: refuse texts no database keeps (the default). */
export function parseJsonBody(text: string, o: { storable?: boolean } = {}): unknown {
  if (text.trim() === '') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw badRequest(MSG.invalidJson);
  }
  const problem = MAY_HOLD.test(text) ? bodyProblem(value, o.storable ?? true) : null;
  if (problem !== null) throw badRequest(problem);
  return value;
}
