/*
 * Writes to the icon library as an operator and reads it back through the public list after each
 * step. The tests cover how a pasted drawing is cleaned, where a body comes from when none is
 * pasted, and how categories carry their icons along when renamed or deleted. The last one sends
 * each write without proper rights and compares the whole library before and after.
 */
import { describe, expect, it } from 'vitest';
import { serviceSuite } from '../../testing/suite';

describe('icon library writes', () => {
  const s = serviceSuite({ perTest: true, signIn: 'admin' });

  const as = (method: 'POST' | 'PUT' | 'DELETE', path: string, body?: unknown) => s.call(method, path, { token: s.token, body });
  // Reads without a token. Each icon has two identifiers: dbId, which the write routes take in
  // their path, and id, the name within its icon set.
  const lib = async () => (await s.call('GET', '/api/icons')).json.data as { icons: { dbId: number; id: string; name: string; cat: string; body: string; tags: string[]; sort: number | null }[]; cats: string[]; catSorts: Record<string, number> };

  it('stores a pasted body without script, event attributes or foreign content', async () => {
    const body = '<svg onload="alert(1)" viewBox="0 0 24 24"><script>alert(2)</script><foreignObject><div>x</div></foreignObject><path fill="currentColor" d="M1 1h22"/></svg>';
    // The name is padded, and the tags hold a blank and a duplicate; only one tag should remain.
    const r = await as('POST', '/api/icons', { iconId: 'mdi:coffee', nameCn: ' 咖啡 ', tags: ['饮品', ' ', '饮品'], cat: '饮食', body });
    expect(r.status).toBe(200);
    const [icon] = (await lib()).icons;
    expect(icon).toMatchObject({ id: 'mdi:coffee', name: '咖啡', tags: ['饮品'], cat: '饮食' });
    // The exact string is compared: the namespace is added, viewBox and the path survive, and the
    // rest is gone.
    expect(icon!.body).toBe('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill="currentColor" d="M1 1h22"/></svg>');
    // Neither body holds a shape such as the path above, so the update is refused instead of
    // storing an empty drawing.
    for (const bad of ['<script>alert(1)</script>', '<svg><text>hi</text></svg>']) {
      const u = await as('PUT', `/api/icons/${icon!.dbId}`, { nameCn: '咖啡', body: bad });
      expect([u.status, u.json.msg]).toEqual([400, 'SVG 内容无效']);
    }
  });

  it('fills an empty body from the installed sets; an unknown id is refused', async () => {
    expect((await as('POST', '/api/icons', { iconId: 'mdi:yin-yang', nameCn: '太极' })).status).toBe(200);
    // A body from the installed sets starts at its path, with no svg element around it, unlike a
    // pasted one.
    expect((await lib()).icons[0]!.body).toMatch(/^<path /);
    const r = await as('POST', '/api/icons', { iconId: 'mdi:no-such-icon-here', nameCn: '无' });
    expect([r.status, r.json.msg]).toEqual([400, '图标库里没有这个标识']);
    // The identifier is already taken, and a different name doesn't help.
    const again = await as('POST', '/api/icons', { iconId: 'mdi:yin-yang', nameCn: '又一个' });
    expect(again.status).toBe(400);
    expect((await as('POST', '/api/icons', { iconId: 'mdi', nameCn: 'x' })).status).toBe(400);
  });

  it('renames a category with its icons, deletes one into 生活, and keeps numbers', async () => {
    // Nothing creates 饮食 by itself; storing an icon in it is enough for the rename below to
    // succeed.
    await as('POST', '/api/icons', { iconId: 'mdi:coffee', nameCn: '咖啡', cat: '饮食' });
    await as('POST', '/api/icons/categories', { name: '生活' });
    // The new name holds a slash and spaces, so from here on it must be encoded to fit into one
    // path segment.
    expect((await as('PUT', `/api/icons/categories/${encodeURIComponent('饮食')}`, { name: '吃喝 / 玩乐' })).status).toBe(200);
    expect((await lib()).icons[0]!.cat).toBe('吃喝 / 玩乐');
    expect((await as('PUT', '/api/icons/categories/sorts', { items: [{ name: '吃喝 / 玩乐', sort: 1 }] })).status).toBe(200);
    // 生活 exists as well but has no number, so it isn't listed.
    expect((await lib()).catSorts).toEqual({ '吃喝 / 玩乐': 1 });
    const id = (await lib()).icons[0]!.dbId;
    expect((await as('PUT', '/api/icons/sorts', { items: [{ id, sort: 3 }] })).status).toBe(200);
    expect((await as('DELETE', `/api/icons/categories/${encodeURIComponent('吃喝 / 玩乐')}`)).status).toBe(200);
    // The icon moves to the default category when its own is deleted, and keeps the sort number it
    // was given.
    expect((await lib()).icons[0]).toMatchObject({ cat: '生活', sort: 3 });
    // The name sorts is reserved because /categories/sorts is itself a route, next to the one that
    // takes a category name in that place.
    for (const [method, path, body, msg] of [
      ['DELETE', `/api/icons/categories/${encodeURIComponent('生活')}`, undefined, '「生活」是默认分类，不可删除'],
      ['POST', '/api/icons/categories', { name: 'sorts' }, '分类名不能叫 sorts'],
      ['POST', '/api/icons/categories', { name: '生活' }, '分类已存在'],
    ] as const) {
      const r = await as(method, path, body);
      expect([r.status, r.json.msg]).toEqual([400, msg]);
    }
    expect((await as('DELETE', `/api/icons/${id}`)).status).toBe(200);
    expect((await lib()).icons).toEqual([]);
  });

  it('refuses every write without an admin token or with a user token, changing nothing', async () => {
    const { token } = await s.signIn({ username: 'ann' });
    await as('POST', '/api/icons', { iconId: 'mdi:coffee', nameCn: '咖啡', cat: '饮食' });
    const before = await lib();
    const id = before.icons[0]!.dbId;
    // The icon and the category 饮食 exist, so several of these writes would change something if
    // they were let through.
    const writes: [string, string, unknown?][] = [
      ['POST', '/api/icons', { iconId: 'mdi:star', nameCn: 'x' }],
      ['PUT', `/api/icons/${id}`, { nameCn: 'x' }],
      ['DELETE', `/api/icons/${id}`],
      ['PUT', '/api/icons/sorts', { items: [{ id, sort: 1 }] }],
      ['POST', '/api/icons/categories', { name: 'x' }],
      ['PUT', '/api/icons/categories/x', { name: 'y' }],
      ['DELETE', `/api/icons/categories/${encodeURIComponent('饮食')}`],
      ['PUT', '/api/icons/categories/sorts', { items: [{ name: '饮食', sort: 1 }] }],
    ];
    for (const [method, path, body] of writes) {
      for (const t of [undefined, token]) {
        const r = await s.call(method as 'POST', path, { token: t, body });
        expect([method, path, r.status]).toEqual([method, path, 401]);
      }
    }
    // Compares icons, categories and their numbers in one go, so a change by any of the writes
    // above shows.
    expect(await lib()).toEqual(before);
  });
});
