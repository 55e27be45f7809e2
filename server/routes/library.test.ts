/*
 * Reads the two public library routes without a token and pins samples of the seeded data: the
 * category order, one whole stage tag, and the ids, life spans and first stage of the onboarding
 * templates.
 */
import { describe, expect, it } from 'vitest';
import { serviceSuite } from '../testing/suite';

describe('the shared libraries', () => {
  const s = serviceSuite();

  it('are filled on the first start and read without a token, as a guest in onboarding does', async () => {
    const tags = (await s.call('GET', '/api/stage-tags')).json.data.categories;
    expect(tags.map((c: { name: string }) => c.name)).toEqual(['阶段', '学历', '职业', '其他']);
    expect(tags[0].tags[1]).toEqual({ id: expect.any(Number), key: 'child', name: '童年', icon: 'preset:mdi:human-child', badge: '', duration: 48, note: expect.any(String), sort: 2 });

    const templates = (await s.call('GET', '/api/persona-templates')).json.data;
    // filter keeps the reply's order, so template 7 must also come before 8 in the list.
    const onboarding = templates.filter((t: { id: number }) => t.id === 7 || t.id === 8);
    expect(onboarding.map((t: { id: number; life: number }) => [t.id, t.life])).toEqual([
      [7, 78],
      [8, 83],
    ]);
    expect(onboarding[0].stages[0]).toEqual({ name: '婴幼儿', from: 0, to: 2, face: 'preset:mdi:baby-face', badge: '' });
  });
});
