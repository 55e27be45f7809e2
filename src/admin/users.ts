// How the users and letters pages name an account and word their questions.
import type { AdminUserRow } from './admin-api';

export function contactLine(u: Pick<AdminUserRow, 'phone' | 'email' | 'username'>): string {
  return u.phone || u.email || u.username || '（未留联系方式）';
}

/** The name in the dialogs: the nickname, else the phone number, else the e-mail address; may be blank. */
export function dialogName(u: Pick<AdminUserRow, 'nickname' | 'phone' | 'email'>): string {
  return u.nickname || u.phone || u.email || '';
}

export function reviewQuestion(u: AdminUserRow): { title: string; content: string } {
  const name = dialogName(u);
  return u.is_review
    ? { title: '取消审查账号', content: `「${name}」将不再在登录时刷新示例内容。` }
    : { title: '设为审查账号', content: `「${name}」每次登录都会按当天重建示例待办 / 提醒 / 随笔（覆盖旧的示例内容）。` };
}

export function deleteQuestion(u: AdminUserRow): { title: string; content: string } {
  return { title: '永久删除用户', content: `确定永久删除「${dialogName(u)}」？其待办、随笔、照片等会被一并清除，不可恢复。` };
}
