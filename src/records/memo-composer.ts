// The to-do pane's composer: a quick memo added in place, or handed off to the entry page with what
// was written so far (the entry page takes the draft; the pane empties once it is gone).
import { computed, reactive, type Ref } from 'vue';
import { DEFAULT_CATEGORY_NAME } from '../shared/recurrence';
import { MEMO_ENTRY_DRAFT } from './keys';
import { isRow, type MemoPaneCore } from './memo-pane-core';
import { failureMessage } from './recycle';

export function createMemoComposer(core: MemoPaneCore, categories: Ref<string[]>) {
  const { deps, memos, readField } = core;
  const composer = reactive({
    title: '',
    content: '',
    photos: [] as string[],
    detailOpen: false,
    photoBusy: false,
    category: DEFAULT_CATEGORY_NAME,
    adding: false,
    handOffPending: false,
  });
  let cancelClear: (() => void) | null = null;

  const canSend = computed(() => composer.title.trim() !== '' && !composer.adding && !composer.photoBusy);
  const categoryChoices = computed(() =>
    categories.value.includes(composer.category) ? categories.value : [...categories.value, composer.category],
  );

  function emptyComposer(): void {
    Object.assign(composer, { title: '', content: '', photos: [], detailOpen: false });
    cancelClear?.();
    cancelClear = null;
  }

  async function quickAdd(): Promise<void> {
    const title = readField('.composer-title', composer.title).trim();
    // A photo still uploading would be left out of the memo.
    if (title === '' || composer.adding || composer.photoBusy) return;
    const content = composer.detailOpen ? readField('.composer-content', composer.content).trim() : '';
    composer.adding = true;
    try {
      const reply = await deps.createMemo({ text: title, category: composer.category, content: content === '' ? null : content, photos: composer.photos.slice() });
      if (isRow(reply)) memos.value = [reply, ...memos.value];
      const sent = [
        { sel: '.composer-title', value: readField('.composer-title', composer.title) },
        { sel: '.composer-content', value: readField('.composer-content', composer.content) },
      ];
      emptyComposer();
      cancelClear = deps.clearFields?.(sent) ?? null;
    } catch (err) {
      deps.toast(failureMessage(err, '添加失败'));
    } finally {
      composer.adding = false;
    }
  }

  function handOff(): void {
    const title = readField('.composer-title', composer.title).trim();
    const content = composer.detailOpen ? readField('.composer-content', composer.content).trim() : '';
    MEMO_ENTRY_DRAFT.set({
      title,
      content,
      photos: composer.photos.slice(),
      category: composer.category,
      open: composer.detailOpen || composer.photos.length > 0,
      at: deps.now(),
    });
    composer.handOffPending = true;
    deps.navigate('/pages/entry/entry?mode=memo' + (title ? '&title=' + encodeURIComponent(title) : ''));
  }

  /** Back on the pane: once the entry page has taken the draft, the composer empties. */
  function afterHandOff(): void {
    if (composer.handOffPending && MEMO_ENTRY_DRAFT.get() === null) {
      emptyComposer();
      composer.handOffPending = false;
    }
  }

  function stop(): void {
    cancelClear?.();
  }

  return { composer, canSend, categoryChoices, quickAdd, handOff, afterHandOff, stop };
}
