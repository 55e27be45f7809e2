// What the entry page's saves share: the texts as the fields hold them, emptying the fields after a
// new to-do, the subtasks typed for a new one created under it, and the mark that a save stored
// the form (unless a change came in while it ran).
import { ENTRY_FIELDS, type EntryContext, type SubDraft } from './entry-state';

export function createSaveShared(ctx: EntryContext) {
  const { deps, form, s, upsertRow } = ctx;
  const f = form.fields;
  let cancelClear: (() => void) | null = null;
  let editsAtStart = 0;

  /** A save starts: the changes it stores are those made so far. */
  function started(): void {
    editsAtStart = s.edits;
  }

  /** The save stored the form; a change made while it ran still waits for the next one. */
  function settled(): void {
    if (s.edits === editsAtStart) s.dirty = false;
  }

  /** The title and description as the fields hold them now, trimmed. */
  function liveTexts(): { title: string; desc: string; rawTitle: string; rawDesc: string } {
    const rawTitle = deps.readField(ENTRY_FIELDS.title, f.title);
    const rawDesc = deps.readField(ENTRY_FIELDS.desc, f.desc);
    return { title: rawTitle.trim(), desc: rawDesc.trim(), rawTitle, rawDesc };
  }

  function clearLiveFields(title: string, desc: string): void {
    cancelClear?.();
    cancelClear = deps.clearFields([
      { sel: ENTRY_FIELDS.title, value: title },
      { sel: ENTRY_FIELDS.desc, value: desc },
    ]);
  }

  /** The subtasks typed for a new to-do, created one after another under it. */
  async function createPendingSubs(parentId: unknown): Promise<{ created: number; failed: number }> {
    const result = { created: 0, failed: 0 };
    if (parentId === undefined || parentId === null || parentId === '' || !s.subDrafts.some((d) => d.title.trim())) return result;
    const drafts = s.subDrafts.slice();
    for (let i = 0; i < drafts.length; i++) {
      const d = drafts[i] as SubDraft;
      const text = deps.readFieldAt(ENTRY_FIELDS.subTitle, i, d.title).trim();
      if (!text) continue;
      const content = deps.readFieldAt(ENTRY_FIELDS.subContent, i, d.content).trim();
      try {
        const row = await deps.createMemo({ text, content: content || null, parent_id: Number(parentId) });
        upsertRow(row);
        result.created++;
      } catch {
        result.failed++;
      }
    }
    s.subDrafts = [];
    return result;
  }

  /** Said last, so that no success toast hides it. */
  function toastSubFailures(failed: number): void {
    if (failed > 0) deps.toast('主任务已保存，' + failed + ' 条子任务没挂上');
  }

  return {
    ...ctx,
    /** This page put a schedule on the plain to-do; a plain save takes it off again. */
    flags: { scheduledMemo: false },
    started,
    settled,
    liveTexts,
    clearLiveFields,
    createPendingSubs,
    toastSubFailures,
  };
}

export type SaveShared = ReturnType<typeof createSaveShared>;
