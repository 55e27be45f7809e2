// The icon library page: grid, editor, open-icon-set search and the category manager. Failures
// are toasted only; the open-icon-set calls never show one.
import { computed, reactive, ref, shallowRef } from 'vue';
import { askConfirm, askInput } from '../core/dialogs';
import { fetchIcons } from '../core/endpoints';
import { iconSearchTerm } from '../core/icon-search';
import { iconLibrarySvgUrl, iconSearchUrl } from '../core/icon-urls';
import { normalizeSvgBody } from '../core/svg';
import { getRuntime } from '../platform/runtime';
import type { IconEntry } from '../shared/records';
import {
  adminCreateIcon,
  adminCreateIconCategory,
  adminDeleteIcon,
  adminDeleteIconCategory,
  adminRenameIconCategory,
  adminSortIconCategories,
  adminSortIcons,
  adminUpdateIcon,
} from './admin-api';
import { ALL_CATS, filterIcons, libraryIdParts, libraryReplySvg, searchReplyIds, splitKeywords } from './icons';
import { adminGuard, libraryChange, parseSortNumber, toastFailure } from './shell';

const LIBRARY_TIMEOUT_MS = 8000;
/**
 * Pause after the last keystroke before a search is sent; each further keystroke starts it again.
 */
const SEARCH_DELAY_MS = 400;

/**
 * An icon without a dbId cannot be renumbered or deleted here, and saving it from the editor
 * creates a new row instead of updating one.
 */
type Icon = IconEntry & { dbId?: number; sort?: number | null };

export function useIconsPage() {
  const rt = getRuntime();
  const toast = (title: string) => rt.toast({ title, icon: 'none' });
  // Shallow refs react only when their value is replaced, so a change made inside an icon object
  // does not redraw the grid by itself; the next load does.
  const icons = shallowRef<Icon[]>([]);
  const cats = shallowRef<string[]>([]);
  const catSorts = shallowRef<Record<string, number>>({});
  const cat = ref(ALL_CATS);
  const search = ref('');
  const managing = ref(false);
  const editor = reactive({ open: false, dbId: null as number | null, iconId: '', nameCn: '', nameEn: '', tagsText: '', cat: '', body: '' });
  const lib = reactive({ open: false, query: '', searching: false, searched: false, results: [] as string[] });
  let timer: ReturnType<typeof setTimeout> | null = null;

  // The three lists are replaced only after a reply has arrived, so a failed load leaves the old
  // grid on screen under the toast.
  async function load(): Promise<void> {
    if (!adminGuard()) return;
    try {
      const reply = await fetchIcons();
      icons.value = (reply.icons ?? []) as Icon[];
      cats.value = reply.cats ?? [];
      catSorts.value = reply.catSorts ?? {};
    } catch (err) {
      toastFailure(err, '加载失败');
    }
  }

  // Runs a write, toasts its failure, and calls load after a success. It does not reload after a
  // failure, so callers that changed local state first must do that themselves.
  const change = libraryChange(load);

  const shown = computed(() => filterIcons(icons.value, cat.value, search.value) as Icon[]);
  // Sorting is offered only inside one category with no search text, where the grid shows that
  // category's complete list.
  const sortable = computed(() => cat.value !== ALL_CATS && search.value.trim() === '');
  const countIn = (name: string) => icons.value.filter((i) => i.cat === name).length;
  // Category names found on the icons themselves, without blanks or repeats; they may differ from
  // cats, which comes from the reply.
  const usedCats = computed(() => [...new Set(icons.value.map((i) => i.cat ?? '').filter((c) => c !== ''))]);

  async function commitIconSort(icon: Icon, text: string): Promise<void> {
    const sort = parseSortNumber(text);
    // An unchanged number is not sent. An icon that has no number yet is always sent, even when an
    // empty field parses to 999.
    if (icon.dbId === undefined || (icon.sort !== null && icon.sort !== undefined && sort === icon.sort)) return;
    const dbId = icon.dbId;
    icon.sort = sort;
    // The number was already written into the icon, so after a failed write the list is loaded
    // again to bring back the stored one.
    if (!(await change(() => adminSortIcons([{ id: dbId, sort }]), '编号保存失败', '编号已保存'))) await load();
  }

  async function commitCatSort(name: string, text: string): Promise<void> {
    const sort = parseSortNumber(text);
    // The name must already have a number for the comparison to count; a category missing from the
    // map is sent whatever was typed.
    if (name in catSorts.value && catSorts.value[name] === sort) return;
    // A fresh object is needed here because the shallow ref would not notice a key set in place.
    catSorts.value = { ...catSorts.value, [name]: sort };
    if (!(await change(() => adminSortIconCategories([{ name, sort }]), '分类编号保存失败', '分类编号已保存'))) await load();
  }

  function newIcon(): void {
    // A new icon starts in the category being viewed, but ALL_CATS is a filter value and not a
    // real category, so it becomes blank.
    Object.assign(editor, { open: true, dbId: null, iconId: '', nameCn: '', nameEn: '', tagsText: '', cat: cat.value === ALL_CATS ? '' : cat.value, body: '' });
  }

  function editIcon(i: Icon): void {
    // Keywords are joined with a full-width comma, one of the separators splitKeywords accepts, so
    // an untouched field splits into keywords again on save.
    Object.assign(editor, { open: true, dbId: i.dbId ?? null, iconId: i.id, nameCn: i.name ?? '', nameEn: i.nameEn ?? '', tagsText: (i.tags ?? []).join('，'), cat: i.cat ?? '', body: i.body ?? '' });
  }

  // The dbId decides between update and create. The icon id is sent only on creation, since an
  // update finds its row by dbId.
  async function save(): Promise<void> {
    if (!editor.iconId.trim()) return toast('请填写图标标识');
    if (!editor.nameCn.trim()) return toast('请填写中文名');
    const body = { nameCn: editor.nameCn.trim(), nameEn: editor.nameEn.trim(), tags: splitKeywords(editor.tagsText), cat: editor.cat.trim(), body: normalizeSvgBody(editor.body.trim()) };
    try {
      if (editor.dbId !== null) await adminUpdateIcon(editor.dbId, body);
      else await adminCreateIcon({ iconId: editor.iconId.trim(), ...body });
    } catch (err) {
      return toastFailure(err, '保存失败');
    }
    // Reached only after a successful write; a failure returns earlier and leaves the editor open
    // with everything typed still in it.
    editor.open = false;
    await load();
    toast('已保存');
  }

  async function removeIcon(): Promise<void> {
    // Taken before the dialog, so the row that gets deleted is the one that was open when the
    // question was asked.
    const dbId = editor.dbId;
    if (dbId === null) return;
    const content = `删除「${editor.nameCn}」？删除后前台将回退到本地内置版本（若本地无此图标则无法显示）。`;
    if (!(await askConfirm({ title: '删除图标', content, confirmText: '删除', danger: true }))) return;
    try {
      await adminDeleteIcon(dbId);
    } catch (err) {
      return toastFailure(err, '删除失败');
    }
    editor.open = false;
    await load();
  }

  // Searches the open icon set for the typed word. A status other than 200, a timeout and a thrown
  // error all end as an empty result list.
  async function runSearch(): Promise<void> {
    const q = lib.query.trim();
    if (!q) return;
    lib.searching = true;
    lib.searched = true;
    try {
      const res = await rt.request({ url: iconSearchUrl(iconSearchTerm(q), 32), timeout: LIBRARY_TIMEOUT_MS });
      lib.results = res.statusCode === 200 ? searchReplyIds(res.data) : [];
    } catch {
      lib.results = [];
    } finally {
      lib.searching = false;
    }
  }

  function typed(): void {
    // Dropping the earlier timer makes a burst of keystrokes end in one search, which reads the
    // query as it stands when the timer fires.
    if (timer) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      if (lib.query.trim()) void runSearch();
    }, SEARCH_DELAY_MS);
  }

  // Puts the picked id into the editor at once, then tries to fetch its drawing. If that fails the
  // id stays and the body is empty, and the closing toast tells the two outcomes apart.
  async function pickResult(id: string): Promise<void> {
    editor.iconId = id;
    lib.open = false;
    rt.loading({ title: '拉取图标…' });
    let svg = '';
    // An id that is not two non-empty parts around one colon is never requested; it goes straight
    // to the empty-body outcome.
    if (libraryIdParts(id)) {
      try {
        const res = await rt.request({ url: iconLibrarySvgUrl(id, ''), timeout: LIBRARY_TIMEOUT_MS });
        svg = res.statusCode === 200 ? libraryReplySvg(res.data) : '';
      } catch {
        svg = '';
      }
    }
    // Errors are swallowed above, so this line is reached after a failed request too and the
    // loading sign does not stay up.
    rt.hideLoading();
    editor.body = svg;
    toast(svg ? '已添加，请补中文名' : '已填标识，SVG 保存时自动拉取');
  }

  async function addCategory(): Promise<void> {
    const r = await askInput({ title: '新增分类', placeholder: '输入新分类名' });
    if (!r.ok || !r.value.trim()) return;
    // The manager closes only when the write went through; after a failure it stays open for
    // another try.
    if (await change(() => adminCreateIconCategory(r.value.trim()), '新增失败', '已新增')) managing.value = false;
  }

  async function renameCategory(name: string): Promise<void> {
    const r = await askInput({ title: '重命名分类', placeholder: '输入新分类名', value: name });
    // Cancelling and entering only spaces both become an empty string, so one test covers them
    // together with the unchanged name.
    const to = r.ok ? r.value.trim() : '';
    if (!to || to === name) return;
    if (await change(() => adminRenameIconCategory(name, to), '改名失败', '已改名')) managing.value = false;
  }

  async function deleteCategory(name: string): Promise<void> {
    // The count is taken from all loaded icons, not from the filtered grid, so a search in
    // progress does not lower it.
    const content = `删除「${name}」分类？该分类下 ${countIn(name)} 个图标会归入「生活」。`;
    if (!(await askConfirm({ title: '删除分类', content, confirmText: '删除', danger: true }))) return;
    if (await change(() => adminDeleteIconCategory(name), '删除失败', '已删除')) managing.value = false;
  }

  function dispose(): void {
    // A search still waiting for its pause must not start after the page has gone; a request
    // already sent is not cancelled.
    if (timer) clearTimeout(timer);
  }

  return {
    icons, cats, catSorts, cat, search, managing, editor, lib, shown, sortable, usedCats, countIn,
    load, commitIconSort, commitCatSort, newIcon, editIcon, save, removeIcon, runSearch, typed, pickResult, addCategory, renameCategory, deleteCategory, dispose,
  };
}
