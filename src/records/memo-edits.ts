// The to-do pane's edits in place: a memo's title edited on its line, the subtask form under a
// memo, and which memos show their subtasks or their content.
import { reactive, ref } from 'vue';
import type { MemoBody, MemoRow } from '../shared/records';
import { idOf, isRow, type MemoPaneCore } from './memo-pane-core';
import { failureMessage } from './recycle';

const TITLE_MAX = 200;

/** Flips one id in a set kept as a record of trues. */
export function flipped(set: Record<string, true>, id: string): Record<string, true> {
  // Works on a copy, since callers put the result back into a ref: { '7': true } flipped at '7'
  // gives {}, and at '8' gives both ids.
  const next = { ...set };
  if (next[id]) delete next[id];
  else next[id] = true;
  return next;
}

export function createMemoEdits(core: MemoPaneCore, patchMemo: (m: MemoRow, patch: MemoBody) => Promise<boolean>) {
  const { deps, memos, readField } = core;
  const expanded = ref<Record<string, true>>({});
  const openedContents = ref<Record<string, true>>({});
  const edit = reactive({ id: null as string | null, text: '', saving: false });
  const subForm = reactive({ id: null as string | null, title: '', content: '', busy: false });

  // ---- Inline title edit ----
  function startEdit(m: MemoRow): void {
    // One line is edited at a time: a start on another memo is ignored, so the text being typed is
    // not lost.
    if (edit.id !== null && edit.id !== idOf(m)) return;
    edit.id = idOf(m);
    edit.text = m.text || '';
  }
  function setEditText(text: string): void {
    edit.text = text;
  }
  function endEdit(): void {
    edit.id = null;
    edit.text = '';
  }
  async function saveEdit(): Promise<void> {
    if (edit.saving || edit.id === null) return;
    const m = core.findMemo(edit.id);
    if (!m) return endEdit();
    // Trimmed before the cut, so leading spaces take none of the 200 characters.
    const title = readField('.edit-field', edit.text).trim().slice(0, TITLE_MAX);
    if (title === '') {
      deps.toast('标题还没写');
      return;
    }
    // Compared after trimming and cutting, so an unchanged title closes the line with no request.
    if (title === m.text) return endEdit();
    edit.saving = true;
    const saved = await patchMemo(m, { text: title });
    edit.saving = false;
    // A false result leaves the line open with its text, ready for another try.
    if (saved) endEdit();
  }

  // ---- Subtasks ----
  function toggleExpanded(m: MemoRow): void {
    expanded.value = flipped(expanded.value, idOf(m));
  }
  function openSubForm(m: MemoRow & { childTotal?: number }): void {
    // A grouped item brings its own childTotal; a plain row is counted through kidsOf. The toggle
    // runs only when collapsed, as it would otherwise hide the subtasks.
    if ((m.childTotal ?? core.kidsOf(m).length) > 0 && !expanded.value[idOf(m)]) toggleExpanded(m);
    endEdit();
    Object.assign(subForm, { id: idOf(m), title: '', content: '' });
  }
  function closeSubForm(): void {
    Object.assign(subForm, { id: null, title: '', content: '' });
  }
  async function addSubtask(): Promise<void> {
    if (subForm.busy || subForm.id === null) return;
    const title = readField('.sub-title', subForm.title).trim();
    const content = readField('.sub-content', subForm.content).trim();
    if (title === '') {
      deps.toast('子任务还没写标题');
      return;
    }
    subForm.busy = true;
    try {
      // The form keeps the id as text, so it turns back into a number for parent_id; blank content
      // goes out as null.
      const reply = await deps.createMemo({ text: title, content: content === '' ? null : content, parent_id: Number(subForm.id) });
      // memos is a shallowRef: assigning a new array triggers the redraw, a push into the old one
      // would not.
      if (isRow(reply)) memos.value = [...memos.value, reply];
      // Reached only on success, so a failed request keeps what was typed.
      closeSubForm();
    } catch (err) {
      deps.toast(failureMessage(err, '添加失败'));
    } finally {
      subForm.busy = false;
    }
  }

  function toggleContent(m: MemoRow): void {
    openedContents.value = flipped(openedContents.value, idOf(m));
  }

  return { expanded, openedContents, edit, subForm, startEdit, setEditText, endEdit, saveEdit, toggleExpanded, openSubForm, closeSubForm, addSubtask, toggleContent };
}
