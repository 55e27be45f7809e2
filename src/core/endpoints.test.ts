/*
 * Runs the endpoint functions against a spy that stands in for `apiRequest`, and checks the path
 * and options each one hands over. Most checks are rows of one table, which a single parametrised
 * test runs one by one. The separate tests cover what a row cannot express: a default taken from
 * the runtime clock, ids that would break out of their path, and links refused before a request.
 * The spy is installed before each test and removed after it, so `calls[0]` belongs to the running
 * test. It resolves to null, so replies are not examined here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestRuntime } from '../platform/testing';
import type { LifeEstimateInput } from '../shared/records';
import * as api from './api';
import * as ep from './endpoints';

/**
 * The endpoint passes its input on unchanged, so this one object serves both as the argument and
 * as the expected body in the table. The cast spares the test from filling in a complete input.
 */
const lifeInput = { sex: 'F', age: 30 } as LifeEstimateInput;

// [call, path, options]; options absent = a plain GET.
type Case = [string, () => Promise<unknown>, string, api.RequestOptions?];

/**
 * Leaves `data` out when none is given, so a row can tell an empty body from no body:
 * `deactivateAccount()` must send `{}`, while `sendDeactivateCode()` must send nothing. `toEqual`
 * treats those two as different. `extra` adds options beside the body, such as SKIP or a time-out.
 */
const POST = (data?: unknown, extra: api.RequestOptions = {}): api.RequestOptions =>
  data === undefined ? { method: 'POST', ...extra } : { method: 'POST', data, ...extra };
/**
 * The body is required here because the PUT endpoints in the table all send one.
 */
const PUT = (data: unknown): api.RequestOptions => ({ method: 'PUT', data });
/**
 * The body is optional because calls such as `deleteGoal` name their target in the path, while
 * `purgeRecycleItem` puts kind, id and confirmation in the body.
 */
const DELETE = (data?: unknown): api.RequestOptions => (data === undefined ? { method: 'DELETE' } : { method: 'DELETE', data });
/**
 * Stated here independently of the endpoints' own constant, so changing the option there makes
 * these rows fail. For `fetchCaptcha` it is the whole options object, as a GET names no method.
 */
const SKIP = { skipAuthRedirect: true };

/**
 * Each call is wrapped in a function so that it runs inside its test, once the spy is in place;
 * called while the table is built, it would reach the real `apiRequest`. Expected paths are
 * literals, already encoded, so the encoder is not tested against itself: `a&b c` has to arrive as
 * `a%26b%20c`. Where an argument is optional, rows pin the default too, such as count 1 or page 1
 * of 20. The `fetchGoals` row names its year and so does not depend on the clock.
 */
const CASES: Case[] = [
  ['registerAccount', () => ep.registerAccount({ email: 'a@b.c', emailCode: '1', password: 'p' }), '/api/auth/register', POST({ email: 'a@b.c', emailCode: '1', password: 'p' }, SKIP)],
  ['loginWithPassword', () => ep.loginWithPassword({ account: 'a', password: 'p', captchaId: 'c', captchaAnswer: 'x' }), '/api/auth/login', POST({ account: 'a', password: 'p', captchaId: 'c', captchaAnswer: 'x' }, SKIP)],
  ['loginWithSms', () => ep.loginWithSms({ phone: '1', code: '2' }), '/api/auth/login-sms', POST({ phone: '1', code: '2' }, SKIP)],
  ['fetchCaptcha', () => ep.fetchCaptcha(), '/api/auth/captcha', SKIP],
  ['fetchProfile', () => ep.fetchProfile(), '/api/auth/me'],
  ['updateProfile', () => ep.updateProfile({ bio: 'b' }), '/api/auth/me', PUT({ bio: 'b' })],
  ['changePassword', () => ep.changePassword('o', 'n'), '/api/auth/change-password', POST({ oldPassword: 'o', newPassword: 'n' })],
  ['deactivateAccount without a body', () => ep.deactivateAccount(), '/api/auth/deactivate', POST({})],
  ['deactivateAccount with a confirmation', () => ep.deactivateAccount({ confirm: '注销' }), '/api/auth/deactivate', POST({ confirm: '注销' })],
  ['sendDeactivateCode', () => ep.sendDeactivateCode(), '/api/auth/deactivate/code', POST()],
  ['sendVerifyCode for sign-in', () => ep.sendVerifyCode('t', 'login', { captchaId: 'c', captchaAnswer: 'x' }), '/api/auth/send-code', POST({ captchaId: 'c', captchaAnswer: 'x', target: 't', purpose: 'login' }, { skipAuthRedirect: true })],
  ['sendVerifyCode for binding keeps the 401 handling', () => ep.sendVerifyCode('t', 'bind'), '/api/auth/send-code', POST({ target: 't', purpose: 'bind' }, { skipAuthRedirect: false })],
  ['bindContact', () => ep.bindContact('t', '1'), '/api/auth/bind', POST({ target: 't', code: '1' })],
  ['resetPassword', () => ep.resetPassword('t', '1', 'n'), '/api/auth/reset-password', POST({ target: 't', code: '1', newPassword: 'n' }, SKIP)],

  ['fetchDailyReading', () => ep.fetchDailyReading('2024-03-05'), '/api/daily/day?date=2024-03-05'],
  ['fetchLettersForAge', () => ep.fetchLettersForAge(30), '/api/messages?toAge=30'],
  ['fetchMoods', () => ep.fetchMoods(2024), '/api/messages/moods?y=2024'],
  ['fetchMyLetters', () => ep.fetchMyLetters(), '/api/messages/mine'],
  ['createLetter', () => ep.createLetter({ toAge: 3, text: 't', isShared: false, toM: null, toD: null, photos: [] }), '/api/messages', POST({ toAge: 3, text: 't', isShared: false, toM: null, toD: null, photos: [] })],
  ['deleteLetter', () => ep.deleteLetter(7), '/api/messages/7', DELETE()],
  ['updateLetter without photos sends the text alone', () => ep.updateLetter(7, 't'), '/api/messages/7', PUT({ text: 't' })],
  ['updateLetter sends the first nine of twelve photos', () => ep.updateLetter(7, 't', Array.from({ length: 12 }, (_, i) => `p${i}`)), '/api/messages/7', PUT({ text: 't', photos: ['p0', 'p1', 'p2', 'p3', 'p4', 'p5', 'p6', 'p7', 'p8'] })],
  ['updateLetter with photos that are no list clears them', () => ep.updateLetter(7, 't', 'x'), '/api/messages/7', PUT({ text: 't', photos: [] })],

  ['fetchMemos', () => ep.fetchMemos(), '/api/memos'],
  ['createMemo without a body', () => ep.createMemo(), '/api/memos', POST({})],
  ['updateMemo', () => ep.updateMemo(5, { done: true }), '/api/memos/5', PUT({ done: true })],
  ['deleteMemo', () => ep.deleteMemo(5), '/api/memos/5', DELETE()],
  ['fetchUnreadReminders', () => ep.fetchUnreadReminders(), '/api/reminders/unread'],
  ['ackReminder', () => ep.ackReminder(5), '/api/reminders/ack', POST({ memoId: 5 })],
  ['renameMemoCategory', () => ep.renameMemoCategory('a', 'b'), '/api/memos/categories/rename', PUT({ oldName: 'a', newName: 'b' })],
  ['deleteMemoCategory encodes blanks and slashes', () => ep.deleteMemoCategory('工作 / 家'), '/api/memos/categories/%E5%B7%A5%E4%BD%9C%20%2F%20%E5%AE%B6', DELETE()],

  ['trackVisit', () => ep.trackVisit({ duration: 12 }), '/api/track', POST({ duration: 12 })],
  ['fetchExploreNext with an empty exclude list', () => ep.fetchExploreNext([]), '/api/explore/next', POST({ exclude: '', count: 1 })],
  ['fetchExploreNext joins the marks', () => ep.fetchExploreNext(['user:1', 'figure:2:0'], 3), '/api/explore/next', POST({ exclude: 'user:1,figure:2:0', count: 3 })],
  ['searchExplore', () => ep.searchExplore('a&b c'), '/api/explore/search?kw=a%26b%20c'],
  ['fetchExploreProfile', () => ep.fetchExploreProfile('figure', '42'), '/api/explore/profile?kind=figure&id=42'],
  ['voteExplore', () => ep.voteExplore({ targetType: 'user', targetId: 1, type: 'up', count: 3 }), '/api/explore/vote', POST({ targetType: 'user', targetId: 1, type: 'up', count: 3 })],
  ['fetchNotifications', () => ep.fetchNotifications(), '/api/notifications'],
  ['fetchUnreadNotificationCount', () => ep.fetchUnreadNotificationCount(), '/api/notifications/unread-count'],
  ['markNotificationsRead', () => ep.markNotificationsRead(), '/api/notifications/read', POST()],

  ['fetchPersonaTemplates', () => ep.fetchPersonaTemplates(), '/api/persona-templates'],
  ['fetchGoals of a year', () => ep.fetchGoals(2023), '/api/goals?year=2023'],
  ['saveGoal', () => ep.saveGoal(2, { title: 't', color: '#000000', year: 2024, named: true, startDate: '2024-01-01', endDate: '2024-12-31' }), '/api/goals/2', PUT({ title: 't', color: '#000000', year: 2024, named: true, startDate: '2024-01-01', endDate: '2024-12-31' })],
  ['deleteGoal', () => ep.deleteGoal(9), '/api/goals/9', DELETE()],
  ['saveGoalInvestment', () => ep.saveGoalInvestment({ date: '2024-01-02', goalId: 9, level: 2 }), '/api/goals/investment', PUT({ date: '2024-01-02', goalId: 9, level: 2 })],
  ['fetchWish', () => ep.fetchWish(), '/api/wish'],
  ['uploadWishFull', () => ep.uploadWishFull([]), '/api/wish/sync', POST({ items: [], deleted: [] })],
  ['uploadWishDeltas', () => ep.uploadWishDeltas([], undefined, 'op1'), '/api/wish/sync', POST({ deltas: [], deleted: [], opId: 'op1' })],
  ['fetchRegretQuote with nothing has an empty query', () => ep.fetchRegretQuote(undefined, undefined, []), '/api/regret/random?'],
  ['fetchRegretQuote drops a negative age', () => ep.fetchRegretQuote(-1), '/api/regret/random?'],
  ['fetchRegretQuote sends age 0', () => ep.fetchRegretQuote(0), '/api/regret/random?toAge=0'],
  ['fetchRegretQuote with every part', () => ep.fetchRegretQuote(60, '女', [3, 4]), '/api/regret/random?toAge=60&gender=%E5%A5%B3&exclude=3%2C4'],

  ['bindPushClient defaults to the app platform', () => ep.bindPushClient('cid'), '/api/push/bind', POST({ cid: 'cid', platform: 'app' })],
  ['bindHonorPush', () => ep.bindHonorPush('tok'), '/api/push/bind', POST({ cid: 'tok', platform: 'honor' })],
  ['fetchWechatStatus', () => ep.fetchWechatStatus(), '/api/wx/status'],
  ['createWechatBindCode', () => ep.createWechatBindCode(), '/api/wxgzh/bind-code', POST()],
  ['unbindWechat', () => ep.unbindWechat(), '/api/wxgzh/unbind', POST()],
  ['bindWechatApp', () => ep.bindWechatApp('tk', 'a', 'p'), '/api/wx/app-bind', POST({ ticket: 'tk', account: 'a', password: 'p' })],

  ['fetchQuota', () => ep.fetchQuota(), '/api/me/quota'],
  ['fetchDemoCounts', () => ep.fetchDemoCounts(), '/api/me/demo'],
  ['clearDemoContent', () => ep.clearDemoContent(), '/api/me/demo', DELETE()],
  ['fetchRecycleBin defaults to page 1 of 20', () => ep.fetchRecycleBin(), '/api/recycle?page=1&size=20'],
  ['restoreRecycleItem', () => ep.restoreRecycleItem('memo', 3), '/api/recycle/restore', POST({ kind: 'memo', id: 3 })],
  ['purgeRecycleItem', () => ep.purgeRecycleItem('message', 3), '/api/recycle/item', DELETE({ kind: 'message', id: 3, confirm: true })],
  ['purgeRecycleBin', () => ep.purgeRecycleBin('memo'), '/api/recycle/purge-all', POST({ kind: 'memo', confirm: true })],
  ['uploadImage waits 45 s by default', () => ep.uploadImage('data:x'), '/api/upload/upload', POST({ data: 'data:x' }, { timeout: 45000 })],
  ['uploadImage with a folder and a time-out', () => ep.uploadImage('data:x', 'letters', 60000), '/api/upload/upload', POST({ data: 'data:x', sub: 'letters' }, { timeout: 60000 })],

  ['fetchStageTags', () => ep.fetchStageTags(), '/api/stage-tags'],
  ['fetchIcons', () => ep.fetchIcons(), '/api/icons'],
  ['fetchUpdateInfo', () => ep.fetchUpdateInfo(), '/api/app/update'],
  ['estimateLifeExpectancy', () => ep.estimateLifeExpectancy(lifeInput), '/api/life/estimate', POST(lifeInput)],
  ['sendFeedback', () => ep.sendFeedback({ content: '好' }), '/api/feedback', POST({ content: '好' })],
];

describe('endpoints', () => {
  // Only the type of the helper is read here, so it may be declared below. The value is assigned
  // anew before each test.
  let request: ReturnType<typeof spyOnRequest>;
  // Replaces the export that the endpoints module calls, so nothing reaches the network. An
  // endpoint simply returns the promise, so a null reply is enough for it to finish.
  const spyOnRequest = () => vi.spyOn(api, 'apiRequest').mockResolvedValue(null);

  beforeEach(() => {
    request = spyOnRequest();
  });
  // Without this the next `beforeEach` would meet a function that is already spied on, and calls
  // recorded earlier could end up in the next test's counts.
  afterEach(() => {
    request.mockRestore();
  });

  // The first element of a row becomes the test's name through `%s`; the other three are the call
  // and its expected path and options. For a plain GET `options` is undefined.
  it.each(CASES)('%s', async (_name, call, path, options) => {
    await call();
    // Guards against an endpoint that sends twice, which looking at the first call alone would
    // miss.
    expect(request).toHaveBeenCalledTimes(1);
    const [sentPath, sentOptions] = request.mock.calls[0]!;
    expect(sentPath).toBe(path);
    // Both sides fall back to `{}`, so omitted options and an empty object count as the same plain
    // GET. A stray method or body still fails.
    expect(sentOptions ?? {}).toEqual(options ?? {});
  });

  // The clock is set to five past midnight on 1 January 2031, local time. In a zone ahead of UTC
  // it is still 2030 by UTC then, so there the test also shows that the year is taken from the
  // local calendar.
  it('asks for the goals of the current calendar year when none is given', async () => {
    createTestRuntime({ clock: () => new Date(2031, 0, 1, 0, 5).getTime() });
    await ep.fetchGoals();
    expect(request.mock.calls[0]![0]).toBe('/api/goals?year=2031');
  });

  // Unencoded, the first id would give `/api/memos/1/../../auth/me`, which a URL parser shortens
  // to `/api/auth/me`, a different resource. The second would end the path at `2` and start a
  // query. Encoded slashes and question marks stay inside their segment.
  it('encodes every id it puts into a path', async () => {
    await ep.updateMemo('1/../../auth/me', {});
    await ep.deleteLetter('2?x=1');
    expect(request.mock.calls.map((c) => c[0])).toEqual(['/api/memos/1%2F..%2F..%2Fauth%2Fme', '/api/messages/2%3Fx%3D1']);
  });

  // The cases fail at different checks: the first two on the list of kinds, which is
  // case-sensitive, the others on the id. 1.5 and undefined are turned into an empty string first,
  // and the digits pattern refuses that just as it refuses `-1`.
  it.each([
    ['an unknown kind', 'admin', '1'],
    ['a kind in another case', 'User', '1'],
    ['an id with other characters', 'user', '1&kind=figure'],
    ['a negative id', 'user', '-1'],
    ['an empty id', 'user', ''],
    ['a fractional id', 'user', 1.5],
    ['no id', 'user', undefined],
  ])('refuses a profile link with %s before any request', async (_name, kind, id) => {
    // The refusal has to arrive as a rejected promise. `fetchExploreProfile` is async, so its
    // `throw` becomes one; a synchronous throw would escape before `rejects` could look at it.
    await expect(ep.fetchExploreProfile(kind, id)).rejects.toThrow('主页链接无效');
    expect(request).not.toHaveBeenCalled();
  });

  // Counterpart to the refusals: a number is as good as a string of digits, and 12 ends up as
  // `id=12`.
  it('accepts a numeric id of a link', async () => {
    await ep.fetchExploreProfile('user', 12);
    expect(request.mock.calls[0]![0]).toBe('/api/explore/profile?kind=user&id=12');
  });
});
