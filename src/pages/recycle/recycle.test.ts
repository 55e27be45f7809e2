/*
 * Exercises the recycle page and the notice about how long deleted items can be restored. The page
 * tests mount the real route through the registry and feed it lists from scripted replies,
 * covering paging, the look of a card, restoring, deleting and a failed reload. binOf stands in
 * for a service that pages its list and can hold a reply back, which makes overlapping loads
 * testable. The notice is tested apart from the page, by calling its function twice and counting
 * the quota requests.
 */
import { describe, expect, it } from 'vitest';
import { recycleNoticeText } from '../../records/recycle';
import type { RecycleItem } from '../../shared/records';
import { createTestRuntime, fail, ok, type SentRequest } from '../../testing';

/**
 * The title is built from the id, so a snippet of 'memo 1' on item 1 repeats the title; one test
 * relies on that.
 */
const item = (id: number, fields: Partial<RecycleItem> = {}): RecycleItem => ({
  kind: 'memo',
  id,
  title: 'memo ' + id,
  snippet: '',
  daysLeft: 5,
  photos: [],
  ...fields,
});

/** A bin of `n` memos served a page at a time; `hold` keeps the next reply until released. */
function binOf(n: number) {
  const all = Array.from({ length: n }, (_, i) => item(i + 1));
  let release: (() => void) | null = null;
  // The flag is read when a request arrives. Setting it to false lets later requests through but
  // does not free one already waiting; release() does that. One resolver is kept, so a second held
  // request would displace the first.
  const gate = { hold: false };
  const respond = async (req: SentRequest) => {
    if (gate.hold) await new Promise<void>((r) => (release = r));
    const page = Number(req.query.page);
    const size = Number(req.query.size);
    // Pages count from 1. With 45 items and size 20, page 3 slices 40 to 60 and yields the last 5,
    // while total stays 45.
    return ok({ list: all.slice((page - 1) * size, page * size), total: all.length, keepDays: 7 });
  };
  // Wrapped in a function because release is null until a request is actually held.
  return { respond, gate, release: () => release?.() };
}

const RECYCLE = '/pages/recycle/recycle';

describe('recycle page', () => {
  it('loads 20, 20 and 5 items as the bottom is reached, one load at a time, then "没有更多了"', async () => {
    const bin = binOf(45);
    const t = createTestRuntime({ registry: true, window: { height: 800 }, respond: { 'GET /api/recycle': bin.respond } });
    const page = await t.openPage(RECYCLE);
    // The window is 800 high, so 2200 + 800 = 3000 is exactly the bottom. Scrolling to 0 first
    // makes the second scroll a fresh arrival there.
    const bottom = async () => {
      await t.scroll(0, 3000);
      await t.scroll(2200, 3000);
    };
    const pagesAsked = () => t.requests.filter((r) => r.path === '/api/recycle').map((r) => r.query.page);
    expect(page.findAll('.card')).toHaveLength(20);
    expect(page.find('.more').exists()).toBe(false);

    bin.gate.hold = true;
    await bottom();
    // Page 2 is still held, so reaching the bottom again must not ask for it twice or skip on to
    // page 3.
    await bottom();
    expect(pagesAsked()).toEqual(['1', '2']);
    expect(page.get('.more').text()).toBe('载入中…');
    bin.gate.hold = false;
    bin.release();
    await t.flush();
    expect(page.findAll('.card')).toHaveLength(40);

    await bottom();
    expect(page.findAll('.card')).toHaveLength(45);
    expect(page.get('.more').text()).toBe('没有更多了');
    // All 45 items are loaded, so there is no request for a page 4.
    await bottom();
    expect(pagesAsked()).toEqual(['1', '2', '3']);
  });

  it('draws each card: days left in warning at 1, the snippet when it differs, kind and photos', async () => {
    // The first two items sit on both sides of the warning limit, 1 and 2 days. The first has a
    // snippet equal to its title, which is not drawn; the second has a different one, and two
    // photos that add a count to its kind.
    const list = [
      item(1, { daysLeft: 1, snippet: 'memo 1' }),
      item(2, { daysLeft: 2, snippet: '细节', photos: ['/a.jpg', '/b.jpg'] }),
      item(3, { kind: 'message', title: '信' }),
    ];
    const t = createTestRuntime({ registry: true, respond: { 'GET /api/recycle': ok({ list, total: 3, keepDays: 7 }) } });
    const page = await t.openPage(RECYCLE);
    const cards = page.findAll('.card');
    expect(cards.map((c) => [c.get('.left').text(), c.get('.left').classes('warn'), c.find('.snippet').exists(), c.get('.kind').text()])).toEqual([
      ['还有 1 天', true, false, '待办'],
      ['还有 2 天', false, true, '待办 · 2 张图'],
      ['还有 5 天', false, false, '随笔'],
    ]);
  });

  it('restores the last item to an empty bin, and deletes for good only when confirmed', async () => {
    const t = createTestRuntime({
      registry: true,
      respond: {
        'GET /api/recycle': ok({ list: [item(1), item(2)], total: 2, keepDays: 7 }),
        'POST /api/recycle/restore': ok(null),
        'DELETE /api/recycle/item': fail(500, '删不掉'),
      },
    });
    const page = await t.openPage(RECYCLE);
    await page.findAll('.purge')[1]!.trigger('click');
    expect(page.get('.cd-title').text()).toBe('彻底删除');
    expect(page.get('.cd-content').text()).toBe('彻底删除后无法恢复。');
    await page.get('.cd-cancel').trigger('click');
    await t.flush();
    // Cancelling must leave the service untouched, not just the card in place.
    expect(t.requests.some((r) => r.method === 'DELETE')).toBe(false);

    await page.findAll('.purge')[1]!.trigger('click');
    await page.get('.cd-confirm').trigger('click');
    await t.flush();
    expect(t.requests.find((r) => r.method === 'DELETE')?.data).toEqual({ kind: 'memo', id: 2, confirm: true });
    // The delete was confirmed but refused with a 500, so the card has to stay.
    expect(page.findAll('.card')).toHaveLength(2);

    // From here the delete succeeds: item 2 goes, then restoring item 1 empties the bin. The
    // toasts checked below keep the order of the three outcomes.
    t.respond({ 'DELETE /api/recycle/item': ok(null) });
    await page.findAll('.purge')[1]!.trigger('click');
    await page.get('.cd-confirm').trigger('click');
    await t.flush();
    await page.get('.restore').trigger('click');
    await t.flush();
    expect(t.toasts().map((x) => x.title)).toEqual(['删不掉', '已删除', '已恢复']);
    expect(page.get('.empty').text()).toBe('回收站是空的');
    expect(page.find('.more').exists()).toBe(false);
  });

  it('shows the failure of a load and keeps the items', async () => {
    const t = createTestRuntime({ registry: true, respond: { 'GET /api/recycle': ok({ list: [item(1)], total: 1, keepDays: 7 }) } });
    const page = await t.openPage(RECYCLE);
    t.respond({ 'GET /api/recycle': fail(500, '服务繁忙') });
    // Hiding and showing the page makes it load again, this time into the failure, with one item
    // already drawn.
    await t.hide();
    await t.show();
    expect(t.toasts().map((x) => x.title)).toEqual(['服务繁忙']);
    expect(page.findAll('.card')).toHaveLength(1);
  });
});

describe('recycleNoticeText', () => {
  // Two rows expect the fallback of 7 days: when the quota request fails, and when it answers 0.
  it.each([
    ['the keep time of the quota', ok({ used: 0, limit: 1, keepDays: 30 }), 30],
    ['7 days after a failed first request', fail(500, 'x'), 7],
    ['7 days for a keep time of 0', ok({ used: 0, limit: 1, keepDays: 0 }), 7],
  ])('names %s, for the whole run', async (_name, answer, days) => {
    const t = createTestRuntime({ respond: { 'GET /api/me/quota': answer } });
    expect(await recycleNoticeText()).toBe(`删除后可在回收站恢复 ${days} 天。`);
    // A changed answer of 99 must not show up: the first result is kept, even one that came from a
    // failure, so the quota is asked once. A new runtime starts over, or the second row would
    // still see the 30 of the first.
    t.respond({ 'GET /api/me/quota': ok({ used: 0, limit: 1, keepDays: 99 }) });
    expect(await recycleNoticeText()).toBe(`删除后可在回收站恢复 ${days} 天。`);
    expect(t.requests.filter((r) => r.path === '/api/me/quota')).toHaveLength(1);
  });
});
