/*
 * Checks the page that changes the icon of one year of life or of the whole stage around it. The
 * open helper builds the stages, sets the age and opens the page; tests then set icons in the user
 * store or go through the picker and read the face shown and the profile saves. A pick travels
 * through user.iconPickResult, which the page uses up when it is shown again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TOKEN_KEY } from '../../core/api';
import { useDialogs } from '../../core/dialogs';
import { useUser } from '../../user/user';
import { createTestRuntime, ok, type TestRuntime } from '../../testing';
import IconActionPage from './icon-action.vue';

let t: TestRuntime;
afterEach(() => t.teardown());

const URL = '/pages/icon-action/icon-action';
const STAGES = [
  // school ends two months into year 18; the grid draws that year as work
  { name: '求学', face: 'preset:mdi:school', fromM: 0, toM: 217 },
  { name: '工作', face: 'preset:mdi:laptop', fromM: 218, toM: 959 },
];

async function open(age: number, stages: unknown[] | null = STAGES) {
  t = createTestRuntime({ storage: { [TOKEN_KEY]: 'tok' }, respond: { 'PUT /api/auth/me': ok({}) } });
  const user = useUser();
  user.customStages = stages as never;
  // Built from customStages, so it has to follow that assignment and come before the page opens.
  // Passing null gives the case without built stages.
  user.rebuildStages();
  user.curTargetAge = age;
  const page = await t.openPage(IconActionPage, URL);
  return { page, user };
}

/**
 * Reads the face passed to the icon component rather than rendered output, so presets and emoji
 * can be compared in the same way.
 */
const shownFace = (page: Awaited<ReturnType<typeof open>>['page']) => page.find('.ia-face').findComponent({ name: 'IconFace' }).props('face');
const iconSaves = () => t.requests.filter((r) => r.method === 'PUT').map((r) => r.data);

describe('the icon-action page', () => {
  it('works on the stage the grid draws for the year, where two stages share it', async () => {
    const { page } = await open(18);
    expect(page.find('.ia-age').text()).toBe('18岁');
    expect(page.find('.ia-stage').text()).toBe('工作阶段 · 18–79 岁');
    expect(page.find('.ia-stage-card .ia-line').text()).toBe('「工作」阶段的所有格子一起改');
    expect(shownFace(page)).toBe('preset:mdi:laptop');
  });

  it('shows the cell icon before the stage icon; a reset clears both and the stage face returns', async () => {
    const { page, user } = await open(30);
    user.cellIcons = { '30': '🎯' };
    user.stageIcons = { 工作: '💼' };
    await t.flush();
    expect(shownFace(page)).toBe('🎯');
    await page.find('.ia-reset').trigger('click');
    expect(useDialogs().confirm).toMatchObject({ visible: true, title: '恢复默认图标', content: '确定清除这一岁（和整个阶段）的手动图标设置，回到默认吗？' });
    // Answers the question through the dialog store; until then both icon maps must stay as they
    // were.
    useDialogs().answerConfirm(true);
    await t.flush();
    expect([user.cellIcons, user.stageIcons]).toEqual([{}, {}]);
    expect(shownFace(page)).toBe('preset:mdi:laptop');
    // Both maps go out in one PUT, as JSON strings, so the cell and the stage are reset together.
    expect(iconSaves()).toEqual([{ cellIcons: '{}', stageIcons: '{}' }]);
    expect(t.toasts().map((x) => x.title)).toEqual(['已恢复默认图标']);
  });

  it('without built stages has no stage line, but still shows the cell’s own icon', async () => {
    const { page, user } = await open(5, null);
    expect(page.find('.ia-stage').text()).toBe('');
    expect(page.find('.ia-stage-card .ia-line').text()).toBe('这个阶段的所有格子一起改');
    expect(shownFace(page)).toBe('');
    user.cellIcons = { '5': '🎈' };
    await t.flush();
    expect(shownFace(page)).toBe('🎈');
  });

  it('takes the pick for the target asked last; leaving the picker without one changes nothing', async () => {
    const { page, user } = await open(30);
    await page.find('.ia-cell').trigger('click');
    await t.flush();
    expect(t.runtime.pages().at(-1)?.route).toBe('pages/icon/icon');
    // Going back with no result set must also drop the cell as the waiting target. The next pick
    // is asked for the stage and has to land there alone, leaving cellIcons empty.
    t.runtime.back();
    await t.flush();
    expect(iconSaves()).toEqual([]);

    await page.find('.ia-stage-card').trigger('click');
    await t.flush();
    user.iconPickResult = { face: '🚀' };
    t.runtime.back();
    await t.flush();
    // The result is set back to null once used, or the next time the page is shown it could be
    // applied again.
    expect([user.stageIcons, user.cellIcons, user.iconPickResult]).toEqual([{ 工作: '🚀' }, {}, null]);
    expect(iconSaves()).toEqual([{ cellIcons: '{}', stageIcons: '{"工作":"🚀"}' }]);
  });

  it('drops a pick that another page left when nothing is pending', async () => {
    t = createTestRuntime({ storage: { [TOKEN_KEY]: 'tok' } });
    const user = useUser();
    // Set before the page opens, as if left over from elsewhere. With no target waiting, the page
    // clears it and changes neither map.
    user.iconPickResult = { face: '🧩' };
    await t.openPage(IconActionPage, URL);
    expect([user.iconPickResult, user.cellIcons, user.stageIcons]).toEqual([null, {}, {}]);
  });
});
