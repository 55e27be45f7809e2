/*
 * Checks the library service from both ends: the shipped data file and the validator on plain
 * objects, then seeding and reading against a fresh in-memory database for every seeding test. The
 * small sound library built here is the common starting point, and a test swaps in the part it
 * wants to bend. Seeding has to come before the reads, which sort the rows and fill in derived
 * values such as the length of a life.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../db';
import { testDatabase, TEST_START, type TestDatabase } from '../test-support';
import { libraryProblems, loadLibraryFile, personaTemplates, seedLibrary, stageTagCategories, type LibraryData } from './library';

const stage = (name: string, from: number, to: number) => ({ name, from, to, face: '', badge: '' });

/**
 * An override replaces a whole top-level list, not single entries, so a test that passes its own
 * categories still gets the default template 7.
 */
function library(o: Partial<LibraryData> = {}): LibraryData {
  return {
    stageTagCategories: [{ name: '阶段', sort: 1, tags: [{ key: 'child', name: '童年', icon: 'preset:mdi:human-child', duration: 48 }] }],
    personaTemplates: [{ id: 7, name: '他', stages: [stage('童年', 0, 6), stage('以后', 7, 79)] }],
    ...o,
  };
}

describe('the shipped library file', () => {
  it('loads, with the four categories, the stage and education keys the app looks up, and templates 7 and 8', async () => {
    const data = await loadLibraryFile();
    expect(data.stageTagCategories.map((c) => c.name)).toEqual(['阶段', '学历', '职业', '其他']);
    const keys = (name: string) => data.stageTagCategories.find((c) => c.name === name)?.tags.map((t) => t.key);
    expect(keys('阶段')).toEqual(['infant', 'child', 'study', 'young', 'prime', 'middle', 'elder', 'twilight', 'end']);
    expect(keys('学历')).toEqual(['初中', '高中', '大专', '本科', '硕士', '博士']);
    expect(data.personaTemplates.map((t) => t.id)).toEqual(expect.arrayContaining([7, 8]));
  });
});

describe('libraryProblems', () => {
  it.each([
    ['a gap between two stages', library({ personaTemplates: [{ id: 1, name: 'x', stages: [stage('a', 0, 6), stage('b', 8, 20)] }] }), 'stages[1]: must run from age 7'],
    ['a life not starting at 0', library({ personaTemplates: [{ id: 1, name: 'x', stages: [stage('a', 1, 6)] }] }), 'stages[0]: must run from age 0'],
    ['a template id used twice', library({ personaTemplates: [{ id: 3, name: 'x', stages: [stage('a', 0, 6)] }, { id: 3, name: 'y', stages: [stage('a', 0, 6)] }] }), 'personaTemplates[1]: id'],
    ['a block name past 12 characters', library({ stageTagCategories: [{ name: '其他', tags: [{ name: '一二三四五六七八九十一二三' }] }] }), 'tags[0]: name'],
    ['a duration of 0 months', library({ stageTagCategories: [{ name: '其他', tags: [{ name: '旅居', duration: 0 }] }] }), 'tags[0]: duration'],
  ])('names %s', (_label, data, problem) => {
    // The problems are joined and searched for a fragment, so a case may report more than the one
    // it names. In the gap case the first stage ends at 6, so the second must start at 7 and its 8
    // is refused.
    expect(libraryProblems(data).join('\n')).toContain(problem);
  });

  it('finds nothing wrong with a sound library', () => {
    expect(libraryProblems(library())).toEqual([]);
  });
});

describe('seedLibrary', () => {
  let tdb: TestDatabase;
  let db: Db;
  beforeEach(async () => {
    tdb = await testDatabase({ memory: true });
    db = await openDatabase(tdb.target);
  });
  afterEach(async () => {
    // The connection is closed before the database under it is dropped.
    await db.destroy();
    await tdb.drop();
  });

  it('fills the libraries once: a library emptied afterwards stays empty', async () => {
    expect(await seedLibrary(db, library(), TEST_START)).toBe(true);
    expect(await stageTagCategories(db)).toMatchObject([{ name: '阶段', tags: [{ key: 'child', name: '童年', duration: 48, badge: '', note: '' }] }]);
    await db.deleteFrom('persona_templates').execute();
    // The row in library_seed decides, not whether the libraries hold anything, so deleting the
    // templates does not bring them back.
    expect(await seedLibrary(db, library(), TEST_START)).toBe(false);
    expect(await personaTemplates(db)).toEqual([]);
  });

  it('keeps the template ids of the file, and a template added later gets a new one', async () => {
    await seedLibrary(db, library(), TEST_START);
    const { id } = await db.insertInto('persona_templates').values({ name: '新', icon: '', note: '', stages: '[]', sort: null }).returning('id').executeTakeFirstOrThrow();
    // Template 7 was inserted with its id given. On Postgres that does not advance the sequence,
    // so seeding sets it to the highest id, and the next insert gets 8.
    expect(id).toBe(8);
    // The last default stage ends at age 79, which makes 80 years counted from 0; an empty stage
    // list gives 0.
    expect((await personaTemplates(db)).map((t) => [t.id, t.life])).toEqual([
      [7, 80],
      [8, 0],
    ]);
  });

  it('orders by sort number, a missing one counting as 999, then by name', async () => {
    const tag = (name: string, sort: number | null) => ({ name, sort });
    await seedLibrary(db, library({ stageTagCategories: [{ name: '其他', tags: [tag('c', null), tag('b', 2), tag('a', 999), tag('d', 1)] }] }), TEST_START);
    const [cat] = await stageTagCategories(db);
    // The missing sort of c counts as 999 and ties with a, so the name settles those two.
    expect(cat?.tags.map((t) => t.name)).toEqual(['d', 'b', 'a', 'c']);
  });
});
