// The entry page's category sheet: the names offered, one picked, added, renamed or deleted (the
// rules and the server's part in createEntryCategoryOps), and how many items use each.
import { computed } from 'vue';
import { MAX_CATEGORIES } from '../reminders';
import { createEntryCategoryOps, entryCategoryChoices, entryCategoryCount } from './categories';
import { safe, type EntryCore } from './entry-core';
import { MEMO_CATEGORY } from './keys';

export function createEntryCategories(core: EntryCore) {
  const { deps, form, s, memoRows, storedCategories, markDirty } = core;
  const f = form.fields;
  // Includes the form's current category, so a name that is not saved still shows in the sheet.
  const categoryChoices = computed(() => entryCategoryChoices(storedCategories.value, deps.reminders(), memoRows.value, f.cat));

  const cats = createEntryCategoryOps({
    choices: () => categoryChoices.value,
    saved: () => storedCategories.value,
    // When storage throws, the page still takes the new names, cut to the maximum, and goes on
    // with them until it is left. The assigned list is also what save returns.
    save: (names) => (storedCategories.value = safe(() => deps.saveCategories(names), names.slice(0, MAX_CATEGORIES))),
    reminders: () => deps.reminders(),
    setReminders: (list) => deps.setReminders(list),
    rows: () => memoRows.value,
    setRows: (rows) => (memoRows.value = rows),
    renameOnServer: (a, b) => deps.renameMemoCategory(a, b),
    confirm: (req) => deps.askConfirm(req),
    toast: (text) => deps.toast(text),
  });

  function rememberCategory(name: string): void {
    // A blank name must not overwrite the last used category, which the next new entry starts
    // with.
    if (name.trim()) MEMO_CATEGORY.set(name);
  }

  function pickCategory(name: string): void {
    f.cat = name;
    rememberCategory(name);
    markDirty();
  }

  function addCategory(): void {
    const name = cats.add(s.catInput.text);
    // A refused name leaves the input open with its text, so it can be corrected. A blank one gets
    // past this line, closes the input and changes nothing else.
    if (name === undefined) return;
    s.catInput = { open: false, text: '' };
    if (!name) return;
    f.cat = name;
    rememberCategory(name);
    markDirty();
  }

  function startRename(i: number, name: string): void {
    // The index says which line is being renamed; -1 means none.
    s.catManage.at = i;
    s.catManage.text = name;
  }

  async function renameCategory(oldName: string): Promise<void> {
    const result = await cats.rename(oldName, s.catManage.text);
    if (result === 'keep') return;
    if (result !== 'close') {
      if (f.cat === oldName) f.cat = result.renamed;
      // What is remembered is the form's category, whichever name was renamed, so the stored name
      // cannot be left pointing at the old one when the form used it.
      rememberCategory(f.cat);
    }
    s.catManage.at = -1;
  }

  async function deleteCategory(name: string): Promise<void> {
    const done = await cats.remove(name);
    // The form gets the empty name, as the reminders do on a delete.
    if (done && f.cat === name) f.cat = '';
    s.catManage.at = -1;
  }

  function categoryCount(name: string): number {
    return entryCategoryCount(name, deps.reminders(), memoRows.value);
  }

  return { categoryChoices, pickCategory, addCategory, startRename, renameCategory, deleteCategory, categoryCount };
}
