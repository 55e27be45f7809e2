/*
 * Checks how another person's life is turned into what the home page shows: the card for one
 * tapped year, the key of the module to open, and the person record handed to the modules. The
 * fixtures are plain life records passed straight to the functions, with no mocks or shared setup.
 * Between them they cover stages given in years and in months, both ends of a stage, ages out of
 * range, and the defaults for missing fields.
 */
import { describe, expect, it } from 'vitest';
import type { ExploreLife } from '../shared/records';
import { guestCellCard, guestModuleKey, guestModulePerson } from './explore-life';

const figure: ExploreLife = {
  kind: 'figure',
  id: 1,
  name: '鲁迅',
  birthDate: '1881-01-01',
  stages: [
    { name: '童年', from: 0, to: 3, gist: '玩' },
    { name: '求学', fromM: 36, toM: 155 },
  ],
  events: [{ age: 5, title: '', desc: '入私塾' }],
};

describe('a tapped year of another life', () => {
  // Months are floored to whole years: 36 to 155 becomes 3 to 12, as 155 / 12 is about 12.9. The
  // year is birth year plus age, 1881 + 5 = 1886. The event's title is empty, so its description
  // is shown.
  it.each([
    ['a stage in years', 2, { year: 1883, stage: { name: '童年', from: 0, to: 3 }, gist: '玩', event: '' }],
    ['a stage in months, read in whole years', 5, { year: 1886, stage: { name: '求学', from: 3, to: 12 }, gist: '', event: '入私塾' }],
    ['an age beyond every stage', 40, { stage: null }],
  ])('%s', (_name, age, card) => {
    expect(guestCellCard(figure, age)).toMatchObject({ age, name: '鲁迅', isFigure: true, ...card });
  });

  // The string '3' is refused although it looks like a valid age: numbers are not coerced.
  it.each([151, -1, NaN, '3'])('ignores the age %j', (age) => {
    expect(guestCellCard(figure, age)).toBeNull();
  });

  it('never looks at custom stages when the life has a stage list, even an empty one; no birth date, no year', () => {
    const user: ExploreLife = { kind: 'user', id: 2, stages: [], customStages: [{ name: '童年', from: 0, to: 9 }] };
    expect(guestCellCard(user, 2)).toEqual({ age: 2, year: null, name: '', isFigure: false, stage: null, gist: '', event: '' });
    // Custom stages are used only once the stage list is undefined; the empty list above still
    // blocks them.
    expect(guestCellCard({ ...user, stages: undefined }, 2)?.stage).toEqual({ name: '童年', from: 0, to: 9 });
  });

  it('shows the bio in place of the clock, and fills what a life leaves out', () => {
    expect([guestModuleKey({ currentModule: 'flip' }), guestModuleKey({}), guestModuleKey({ currentModule: 'three' })]).toEqual(['bio', 'bio', 'three']);
    // An array is not accepted as a modules config and becomes an empty object.
    expect(guestModulePerson({ kind: 'user', id: 3, modulesConfig: [1] })).toEqual({ life: 75, age: 0, gender: '男', modulesConfig: {}, bio: '' });
  });
});

describe('the cell card of another life', () => {
  const figure = { kind: 'figure', id: 1, name: '某人', birthDate: '1900-05-01', stages: [{ name: '求学', from: 18, to: 22, gist: '读书' }], events: [{ age: 20, title: '', desc: '出国' }] } as unknown as ExploreLife;
  // Months 216 to 263 read as ages 18 to 21, since 263 / 12 is just under 22.
  const user = { kind: 'user', id: 2, customStages: [{ name: '大学', fromM: 216, toM: 263 }] } as unknown as ExploreLife;

  // Both ends of a stage belong to it: 22 is still inside 18 to 22, and 23 is the first age
  // outside.
  it.each([
    [figure, 18, '求学'],
    [figure, 22, '求学'],
    [figure, 23, null],
    [user, 21, '大学'],
    [user, 22, null],
  ])('names the stage at an age', (guest, age, stage) => {
    expect(guestCellCard(guest, age)?.stage?.name ?? null).toBe(stage);
  });

  it('gives the year, the event and the gist; nothing outside 0 to 150', () => {
    expect(guestCellCard(figure, 20)).toEqual({ age: 20, year: 1920, name: '某人', isFigure: true, stage: { name: '求学', from: 18, to: 22 }, gist: '读书', event: '出国' });
    expect(guestCellCard(user, 3)).toMatchObject({ year: null, name: '', isFigure: false, event: '' });
    expect(guestCellCard(user, 151)).toBeNull();
    expect(guestCellCard(user, Number.NaN)).toBeNull();
  });
});
