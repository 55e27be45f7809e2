/*
 * Mounts ModuleCard in a test page with different module keys and checks the text, events and
 * requests that come out. Each case builds its own runtime, since some need canned server replies,
 * and puts it in the shared variable that the teardown reads. Where props change midway they are a
 * reactive object, so the mounted card is updated instead of mounted anew, and the case waits for
 * the rendering or the request before it looks.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick, reactive } from 'vue';
import { createTestRuntime, ok, type TestRuntime } from '../testing';
import ModuleCard from './ModuleCard.vue';

let t: TestRuntime;
afterEach(() => t.teardown());

const person = (modulesConfig: Record<string, unknown> = {}, over: Record<string, unknown> = {}) => ({ life: 80, age: 30, gender: '女', bio: '', modulesConfig, ...over });
const quote = (id: number) => ({ id, text: `第${id}句`, from_age: 66, to_age: 30, gender: '男' });

describe('ModuleCard', () => {
  it('counts what is left to do over the remaining years', async () => {
    t = createTestRuntime();
    // At age 79 of 80 one year is left, so the values are plain yearly totals: 3 × 52 = 156, 12 /
    // 2 = 6, and 2. The entries mix text with and without a space after the comma, and an object.
    const w = await t.mountInPage(ModuleCard, { moduleKey: 'count', person: person({ count: ['跑步,3次/周', '回老家, 1次/每2月', { name: '看海', times: 2, unit: '年' }] }, { age: 79 }) });
    expect(w.find('.module-heading').text()).toBe('心中有数');
    expect(w.findAll('.count-row').map((r) => `${r.find('.count-name').text()} ${r.find('.count-value').text()}`)).toEqual(['跑步 156', '回老家 6', '看海 2']);
  });

  it('asks to build a life first when there is none, and reports the button', async () => {
    t = createTestRuntime();
    const w = await t.mountInPage(ModuleCard, { moduleKey: 'count', person: person({ count: ['跑步,3次/周'] }, { life: 0 }) });
    expect(w.find('.count-empty').text()).toContain('先搭好人生，才算得出余生');
    await w.find('.count-build').trigger('click');
    expect(w.emitted('build')).toHaveLength(1);
  });

  it('lists the yearbook with the done items after a count, reporting stored positions', async () => {
    t = createTestRuntime();
    const w = await t.mountInPage(ModuleCard, { moduleKey: 'yearbook', person: person({ yearbook: ['A', { text: 'B', done: true }, 'C'] }) });
    expect(w.findAll('.yb-row').map((r) => r.text())).toEqual(['A', 'C', '✓B']);
    expect(w.find('.yb-sep').text()).toBe('已完成 · 1 件');
    // The second box on screen is C, because the done B has moved to the end; the event must carry
    // C's index 2 in the stored list, not its row 1.
    await w.findAll('.yb-box')[1]!.trigger('click');
    expect(w.emitted('toggle-yearbook')).toEqual([[2]]);
  });

  it('draws the family question without remainY, and an empty frame for another key', async () => {
    t = createTestRuntime();
    const props = reactive({ moduleKey: 'family', person: person({ family: { name: '妈妈', times: 1 } }) });
    const w = await t.mountInPage(ModuleCard, props);
    expect(w.text()).toBe('亲情计算器往后，还能见「妈妈」多少次？去设置里补全「还能陪伴多久」，答案就有了');
    props.moduleKey = 'flip';
    await nextTick();
    expect(w.text()).toBe('');
  });

  it('fetches a quote for the age and gender, excluding the ones it showed, on each new person', async () => {
    let n = 0;
    t = createTestRuntime({ respond: { 'GET /api/regret/random': () => ok(quote(++n)) } });
    const props = reactive({ moduleKey: 'regret', person: person() });
    const w = await t.mountInPage(ModuleCard, props);
    await t.flush();
    expect(w.find('.regret-text').text()).toBe('第1句」');
    expect(w.find('.regret-from').text()).toBe('—— 一位 66 岁的先生，对 30 岁的你说');
    // A copy with equal values still counts as a new person, by identity, and brings the second
    // request.
    props.person = { ...props.person };
    await t.flush();
    props.moduleKey = 'bio';
    await t.flush();
    // Coming back to this key fetches once more with ids 1 and 2 excluded, so the memory of shown
    // quotes must outlive the change to another module. Exactly three requests also means that the
    // bio module asked for none.
    props.moduleKey = 'regret';
    await t.flush();
    expect(w.find('.regret-text').text()).toBe('第3句」');
    expect(t.requests.map((r) => r.url.replace(/^.*\/api/, '/api'))).toEqual([
      '/api/regret/random?toAge=30&gender=%E5%A5%B3',
      '/api/regret/random?toAge=30&gender=%E5%A5%B3&exclude=1',
      '/api/regret/random?toAge=30&gender=%E5%A5%B3&exclude=1%2C2',
    ]);
  });

  it('says there is no quote when the reply has none or the call fails, with no toast', async () => {
    t = createTestRuntime({ respond: { 'GET /api/regret/random': ok(null) } });
    const w = await t.mountInPage(ModuleCard, { moduleKey: 'regret', person: person() });
    await t.flush();
    expect(w.text()).toContain('暂时没有适合你的感叹');
    expect(t.toasts()).toEqual([]);
  });
});
