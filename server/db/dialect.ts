// The few places where SQLite and PostgreSQL need different SQL, each behind one function. Everything
// else the service asks is written once with the query builder and runs on both.
import { PostgresAdapter, sql, type ColumnDefinitionBuilder, type Expression, type Kysely, type SqlBool } from 'kysely';

export type DialectName = 'sqlite' | 'postgres';

export function dialectOf(db: Kysely<any>): DialectName {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}

type ColumnModifier = (col: ColumnDefinitionBuilder) => ColumnDefinitionBuilder;

/** A whole-number key the database hands out. On SQLite the rowid itself, as the first tables have it. */
export function idColumn(db: Kysely<any>): ColumnModifier {
  return dialectOf(db) === 'postgres' ? (c) => c.primaryKey().generatedByDefaultAsIdentity() : (c) => c.primaryKey();
}

// Letter case: SQLite compares the column with NOCASE, so its plain index and `=` ignore case;
// PostgreSQL indexes and compares lower() of it. Both fold ASCII letters at least.

/** A text column whose values are told apart regardless of letter case. */
export function caseInsensitiveText(db: Kysely<any>): ColumnModifier {
  return dialectOf(db) === 'postgres' ? (c) => c : (c) => c.modifyEnd(sql`collate nocase`);
}

/** A unique index on such a column, over the rows that have a value. */
export async function createCaseInsensitiveUniqueIndex(db: Kysely<any>, index: string, table: string, column: string): Promise<void> {
  const build = db.schema.createIndex(index).on(table).unique();
  const keyed = dialectOf(db) === 'postgres' ? build.expression(sql`lower(${sql.ref(column)})`) : build.column(column);
  await keyed.where(sql.ref(column), 'is not', null).execute();
}

/** `column = value` regardless of letter case, using the index above. `column` is a name from code. */
export function equalsIgnoringCase(db: Kysely<any>, column: string, value: string): Expression<SqlBool> {
  return dialectOf(db) === 'postgres' ? sql<SqlBool>`lower(${sql.ref(column)}) = lower(${value})` : sql<SqlBool>`${sql.ref(column)} = ${value}`;
}

/**
 * `column` is one of a list of texts bound as one value (`textList`), so that one statement text
 * serves lists of any length: PostgreSQL binds an array, SQLite the list's JSON text.
 */
export function inTextList(db: Kysely<any>, column: string, list: unknown): Expression<SqlBool> {
  return dialectOf(db) === 'postgres'
    ? sql<SqlBool>`${sql.ref(column)} = any(${list}::text[])`
    : sql<SqlBool>`${sql.ref(column)} in (select value from json_each(${list}))`;
}

/** The value `inTextList` binds for these texts. */
export function textList(db: Kysely<any>, texts: readonly string[]): unknown {
  return dialectOf(db) === 'postgres' ? texts : JSON.stringify(texts);
}

/** True for the failure of a write that would break a unique index or key. */
export function isUniqueViolation(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return code === '23505' || code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY';
}

/**
 * Steps applied by the service's first, hand-written migrations: SQLite files made before the
 * migrator kept their count in `user_version`. Always 0 on PostgreSQL, which never had them.
 */
export async function legacySchemaVersion(db: Kysely<any>): Promise<number> {
  if (dialectOf(db) === 'postgres') return 0;
  const { rows } = await sql<{ user_version: number }>`pragma user_version`.execute(db);
  return rows[0]?.user_version ?? 0;
}

/**
 * Where the migrator keeps its own tables: on PostgreSQL the schema the connection works in (its
 * search_path), so that services on other schemas of one database keep their migrations apart.
 */
export async function migrationTableSchema(db: Kysely<any>): Promise<string | undefined> {
  if (dialectOf(db) !== 'postgres') return undefined;
  const { rows } = await sql<{ schema: string | null }>`select current_schema() as schema`.execute(db);
  const schema = rows[0]?.schema;
  if (!schema) throw new Error('the PostgreSQL search_path names no schema that exists; create it first');
  return schema;
}
