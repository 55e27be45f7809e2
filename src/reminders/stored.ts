// Small storage records of the delivery paths: JSON text under one key, read defensively (broken
// or missing reads as undefined) and written without ever throwing into the caller.
import { defineKey } from '../core/keys';

export interface StoredJson {
  readonly name: string;
  /** The parsed value; undefined when missing or unreadable. */
  read(): unknown;
  write(value: unknown): void;
  remove(): void;
}

function parsed(raw: unknown): unknown {
  if (typeof raw !== 'string') return raw ?? undefined;
  if (raw === '') return undefined;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return undefined;
  }
}

export function storedJson(name: string): StoredJson {
  const key = defineKey<unknown>(name, parsed);
  return {
    name,
    read: () => key.get(),
    write(value) {
      try {
        key.set(JSON.stringify(value));
      } catch {
        // a value that cannot be written is dropped
      }
    },
    remove: () => void key.remove(),
  };
}

export function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/** A failure as text: its message, else the value itself. */
export function failureText(err: unknown): string {
  if (err instanceof Error) return err.message;
  if (isRecord(err) && typeof err.message === 'string') return err.message;
  try {
    return typeof err === 'string' ? err : JSON.stringify(err) ?? String(err);
  } catch {
    return String(err);
  }
}

export function cut(text: string, max: number): string {
  return text.length > max ? text.slice(0, max) : text;
}

export interface StoredText {
  readonly name: string;
  /** The text; "" when missing. */
  read(): string;
  write(value: string): void;
  remove(): void;
}

/** A plain text under one key. */
export function storedText(name: string): StoredText {
  const key = defineKey<string>(name, (raw) => (typeof raw === 'string' ? raw : raw === undefined || raw === null ? '' : String(raw)));
  return { name, read: () => key.get(), write: (v) => void key.set(v), remove: () => void key.remove() };
}
