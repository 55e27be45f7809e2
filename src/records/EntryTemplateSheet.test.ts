/*
 * Mounts the template sheet in a test page and checks the text it renders and the events it emits.
 * The sheet gets its templates as props, and the assertions read what it emits for applying,
 * deleting, saving and closing.
 */
import { describe, expect, it } from 'vitest';
import { createTestRuntime } from '../testing';
import type { EntryTemplate } from './templates';
import EntryTemplateSheet from './EntryTemplateSheet.vue';
import { quietLogs } from '../testing/quiet';

quietLogs();

const RENT: EntryTemplate = {
  id: 't1',
  name: '房租',
  title: '交房租',
  desc: '',
  category: '生活',
  remind: { repeat: 'monthly', cal: 'solar', hour: 9, minute: 0, day: 5 },
};
/**
 * The title repeats the name and there is no category or reminder, so nothing is left for a
 * subtitle.
 */
const WEEKLY: EntryTemplate = { id: 't2', name: '周报', title: '周报', desc: '', category: '', remind: null };

describe('EntryTemplateSheet', () => {
  it('lists names with their subtitles; a tap applies, 删除 deletes without applying', async () => {
    const t = createTestRuntime();
    const sheet = await t.mountInPage(EntryTemplateSheet, { open: true, templates: [RENT, WEEKLY] });
    const lines = sheet.findAll('.tpl-line');
    expect(lines.map((l) => [l.get('.tpl-name').text(), l.find('.tpl-sub').exists() ? l.get('.tpl-sub').text() : null])).toEqual([
      ['房租', '交房租·每月·5号·09:00·生活'],
      ['周报', null],
    ]);
    // The delete button sits inside the line, so a click that bubbled up would also emit `apply`
    // for WEEKLY. The last assertion, which expects RENT alone, guards against that.
    await lines[1]!.get('.tpl-del').trigger('click');
    await lines[0]!.trigger('click');
    expect(sheet.emitted('delete')).toEqual([[WEEKLY]]);
    expect(sheet.emitted('apply')).toEqual([[RENT]]);
  });

  it('shows the empty state, saves the form and closes from 完成 or outside', async () => {
    const t = createTestRuntime();
    const sheet = await t.mountInPage(EntryTemplateSheet, { open: true, templates: [] });
    expect(sheet.get('.tpl-empty').text()).toBe('还没有模板把常写的待办存成模板，下次一点就填好');
    await sheet.get('.tpl-save').trigger('click');
    await sheet.get('.tpl-done').trigger('click');
    await sheet.get('.tpl-mask').trigger('click');
    // The done button and the mask emit one `close` apiece, and saving adds none, hence one save
    // and two closes.
    expect([sheet.emitted('save')?.length, sheet.emitted('close')?.length]).toEqual([1, 2]);
  });
});
