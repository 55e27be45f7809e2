// Events of the records pages.
import { defineEvent } from '../core/events';

/** The entry page saved or changed memos (its stamp in `lmv_memos_dirty_at` was just written). */
export const MemosDirty = defineEvent('lmv_memos_dirty');
