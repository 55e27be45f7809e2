// The users page: search, paging and the three actions, each through the sign-out rule.
import { ref } from 'vue';
import { askConfirm } from '../core/dialogs';
import { getRuntime } from '../platform/runtime';
import { adminDeleteUser, adminListUsers, adminRefreshUserDemo, adminSetUserReview, type AdminUserRow } from './admin-api';
import { usePagedList } from './paged-list';
import { handleAdminFailure } from './shell';
import { deleteQuestion, reviewQuestion } from './users';

export function useAdminUsers() {
  const kw = ref('');
  // The keyword is read inside the callback, so each request uses the text as it stands then, not
  // as it was when the list was set up.
  const paged = usePagedList<AdminUserRow>((page) => adminListUsers(page, kw.value));
  const toast = (title: string) => getRuntime().toast({ title, icon: 'none' });

  async function toggleReview(u: AdminUserRow): Promise<void> {
    // Fixed before the dialog opens, so the request and the toast both match the question that was
    // asked, even if the row changes meanwhile.
    const review = !u.is_review;
    if (!(await askConfirm(reviewQuestion(u)))) return;
    try {
      await adminSetUserReview(u.id, review);
      toast(review ? '已设为审查号' : '已取消');
      // The reload shares the try with the action, so a rejection from either one ends in
      // `handleAdminFailure`.
      await paged.load();
    } catch (err) {
      handleAdminFailure(err);
    }
  }

  async function refreshDemo(u: AdminUserRow): Promise<void> {
    try {
      const r = await adminRefreshUserDemo(u.id);
      toast(`已刷新：待办 ${r.memos} / 随笔 ${r.letters}`);
      await paged.load();
    } catch (err) {
      handleAdminFailure(err);
    }
  }

  async function remove(u: AdminUserRow): Promise<void> {
    if (!(await askConfirm(deleteQuestion(u)))) return;
    try {
      await adminDeleteUser(u.id);
      toast('已删除');
      await paged.load();
    } catch (err) {
      handleAdminFailure(err);
    }
  }

  // `search` is the list's own `restart` under another name, beside everything else `paged`
  // offers.
  return { kw, ...paged, search: paged.restart, toggleReview, refreshDemo, remove };
}
