// The JSON the profile keeps for the app (stages, events, reminders, blocks, icon maps, module
// settings) and the public figures' stages and events: their shapes, and how deep they may nest.
// Checked when written; read defensively, since what was stored before the checks may be anything,
// and a value nested thousands deep breaks the reply writer of every visitor it is shown to.

/** Deepest nesting of lists and objects taken (a list of records of lists is 3). */
export const JSON_MAX_DEPTH = 8;

/** True when the value nests lists and objects deeper than `max`. Iterative: the value may nest deeply. */
export function nestsDeeperThan(value: unknown, max: number = JSON_MAX_DEPTH): boolean {
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [v, depth] = stack.pop() as [unknown, number];
    if (v === null || typeof v !== 'object') continue;
    if (depth + 1 > max) return true;
    for (const item of Array.isArray(v) ? v : Object.values(v)) {
      if (item !== null && typeof item === 'object') stack.push([item, depth + 1]);
    }
  }
  return false;
}

/** A stored JSON text (or an already structured value) as a value, or undefined when it does not parse or nests too deep. */
export function readStoredJson(text: unknown): unknown {
  let value = text;
  if (typeof text === 'string') {
    try {
      value = JSON.parse(text);
    } catch {
      return undefined;
    }
  }
  return nestsDeeperThan(value) ? undefined : value;
}

export type JsonShape = 'records' | 'texts' | 'map';

const isRecord = (v: unknown): boolean => v !== null && typeof v === 'object' && !Array.isArray(v);

/** Why a parsed value does not have the shape, in words after the field's name; null when it has. */
export function shapeProblem(value: unknown, shape: JsonShape): string | null {
  if (shape === 'records') {
    if (!Array.isArray(value)) return '应为列表';
    if (!value.every(isRecord)) return '的每一项应为对象';
  } else {
    if (!isRecord(value)) return '应为对象';
    if (shape === 'texts' && !Object.values(value as object).every((v) => typeof v === 'string')) return '的每个值应为文本';
  }
  if (nestsDeeperThan(value)) return `嵌套不能超过 ${JSON_MAX_DEPTH} 层`;
  return null;
}
