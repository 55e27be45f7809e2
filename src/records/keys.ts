// Storage keys the records pages share.
import { defineKey, finiteOr, textOr } from '../core/keys';

export interface MemoEntryDraft {
  title: string;
  content: string;
  photos: string[];
  category: string;
  open: boolean;
  at: number;
}

function draftOr(raw: unknown): MemoEntryDraft | null {
  if (!raw || typeof raw !== 'object') return null;
  const d = raw as Partial<MemoEntryDraft>;
  return {
    title: String(d.title ?? ''),
    content: String(d.content ?? ''),
    photos: Array.isArray(d.photos) ? d.photos.map(String) : [],
    category: String(d.category ?? ''),
    open: Boolean(d.open),
    at: Number(d.at) || 0,
  };
}

/** The composer category of the to-do pane. */
export const MEMO_CATEGORY = defineKey('lmv_memo_cat', textOr());
/** The to-do pane's hand-off to the entry page; removed by the entry page's next save. */
export const MEMO_ENTRY_DRAFT = defineKey('lmv_memo_entry_draft', draftOr);
/** The time (ms) of the entry page's last save or change. */
export const MEMOS_DIRTY_AT = defineKey('lmv_memos_dirty_at', finiteOr(0));
/** The entry templates as JSON text, newest first; a list stored as such reads as its JSON text. */
export const ENTRY_TEMPLATES = defineKey('lmv_entry_templates', (raw) =>
  typeof raw === 'string' ? raw : raw === undefined || raw === null ? '' : JSON.stringify(raw),
);
/** The entry page's last save: its signature and time (ms), for the double-save guard. */
export const LAST_SAVE = defineKey('lmv_last_save', (raw): { sig: string; t: number } | null => {
  if (!raw || typeof raw !== 'object') return null;
  const v = raw as { sig?: unknown; t?: unknown };
  if (typeof v.sig !== 'string') return null;
  return { sig: v.sig, t: typeof v.t === 'number' && Number.isFinite(v.t) ? v.t : 0 };
});
