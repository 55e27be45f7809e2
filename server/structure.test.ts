// Rules of the service's layout, checked over its sources.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Resolved against the working directory, so the tests must be started from the directory that
 * holds `server` and `src`.
 */
const ROOT = path.resolve('server');
const SRC = path.resolve('src');
const SHARED = path.join(SRC, 'shared');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    return e.isDirectory() ? sources(p) : e.name.endsWith('.ts') ? [p] : [];
  });
}

// This file names modules in its own cases below.
const files = sources(ROOT)
  .filter((file) => file !== path.join(ROOT, 'structure.test.ts'))
  .map((file) => ({ file, rel: path.relative(ROOT, file).split(path.sep).join('/'), text: readFileSync(file, 'utf8') }));
/**
 * `rel` is relative to `server/` with forward slashes, so the two helper names match only directly
 * under it, while the `.test.ts` ending matches at any depth.
 */
const isTestCode = (rel: string) => rel.endsWith('.test.ts') || rel === 'test-support.ts' || rel === 'pg-global-setup.ts';
const code = files.filter((f) => !isTestCode(f.rel));

/** The file a relative import names, as the resolver finds it. */
function resolveModule(base: string): string | undefined {
  // Order matters, and so does the `isFile` check below: `../db` from `services/users.ts` gives
  // `server/db`, which exists but is a directory, so the search goes on to `server/db/index.ts`.
  const candidates = [base, `${base}.ts`, path.join(base, 'index.ts'), base.replace(/\.js$/, '.ts')];
  return candidates.find((c) => existsSync(c) && statSync(c).isFile());
}

function imports(text: string): string[] {
  // Three forms, each with its own capture group: `from` clauses, dynamic `import()` of a literal,
  // and bare side-effect imports. The first may span lines but cannot cross a quote, backtick or
  // semicolon, so a statement is not paired with the `from` of a later one.
  const found = [...text.matchAll(/(?:^|[\s;])(?:import|export)\b[^'"`;]*?\bfrom\s*['"]([^'"]+)['"]|\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)|^\s*import\s*['"]([^'"]+)['"]/gm)];
  return found.map((m) => m[1] ?? m[2] ?? m[3] ?? '');
}

describe('the service sources', () => {
  it('are found', () => {
    expect(code.map((f) => f.rel)).toEqual(expect.arrayContaining(['app.ts', 'db/index.ts', 'services/users.ts']));
  });

  it('reach, through all their imports, only server/ and src/shared/', () => {
    const seen = new Set<string>();
    const outside: string[] = [];
    const visit = (file: string, from: string) => {
      // Ends import cycles; it also means an outside file is reported once, with the first
      // importer that reached it.
      if (seen.has(file)) return;
      seen.add(file);
      // The trailing separator keeps a sibling such as `server-old/` from passing as `server/`.
      if (!file.startsWith(ROOT + path.sep) && !file.startsWith(SHARED + path.sep)) {
        outside.push(`${path.relative(process.cwd(), from)} imports ${path.relative(process.cwd(), file)}`);
        return;
      }
      // Package names do not start with a dot, so the walk stays within the repository's own
      // files.
      for (const specifier of imports(readFileSync(file, 'utf8')).filter((s) => s.startsWith('.'))) {
        const target = resolveModule(path.resolve(path.dirname(file), specifier));
        if (target) visit(target, file);
      }
    };
    for (const { file } of files) visit(file, file);
    expect(outside).toEqual([]);
    // Every starting file lies under `server/`, so a shared file can be in `seen` only if imports
    // were really followed; this keeps a scanner that finds nothing from passing.
    expect([...seen].some((f) => f.startsWith(SHARED + path.sep))).toBe(true);
  });

  it('reach the database libraries only from server/db/ and server/services/', () => {
    const stray = code.flatMap(({ rel, text }) =>
      imports(text)
        .filter((name) => ['kysely', 'better-sqlite3', 'pg'].includes(name))
        .filter(() => !rel.startsWith('db/') && !rel.startsWith('services/'))
        .map((name) => `${rel} imports ${name}`),
    );
    expect(stray).toEqual([]);
  });

  it('read the time from the app clock only: the real clock is read in one place', () => {
    // Only an empty `new Date()` counts; converting a stored time, as in `new
    // Date(row.created_at)`, is allowed.
    const readers = code.filter(({ text }) => /\bDate\.now\s*\(|new Date\(\s*\)/.test(text)).map((f) => f.rel);
    expect(readers).toEqual(['lib/clock.ts']);
  });
});

describe('the import scanner', () => {
  it.each([
    ["import { a } from './x';", ['./x']],
    ["import type { B } from '../../src/core/api';", ['../../src/core/api']],
    ["export { fail } from '../../src/shared/envelope';", ['../../src/shared/envelope']],
    ["const m = await import('../src/pages/x');", ['../src/pages/x']],
    ["import '../src/side-effect';", ['../src/side-effect']],
    ["import {\n  a,\n  b,\n} from 'kysely';", ['kysely']],
  ])('finds the module of %j', (text, want) => {
    expect(imports(text)).toEqual(want);
  });
});
