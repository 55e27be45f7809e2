// The console's calls of the service, through `adminRequest`; ids and texts are encoded into paths.
import { adminRequest } from '../core/api';
import type { AdminMessageRow, AdminMessageStats, AdminStatsOverview, AdminTrendPoint, AdminUserRow, FeedbackRow } from '../shared/admin-records';
import { ADMIN_PAGE_SIZE } from './shell';

export type { AdminMessageRow, AdminMessageStats, AdminStatsOverview, AdminTrendPoint, AdminUserRow, FeedbackRow };

export interface AdminMessagePage {
  list?: AdminMessageRow[];
  total?: number;
  stats?: AdminMessageStats;
}

export interface PageReply<T> {
  list?: T[];
  total?: number;
}

export type MessageFilter = 'all' | 'alive' | 'demo' | 'deleted';

const id = (v: number | string): string => encodeURIComponent(String(v));

function pageQuery(path: string, page: number, kw = ''): string {
  const trimmed = kw.trim();
  return `${path}?page=${page}&size=${ADMIN_PAGE_SIZE}${trimmed ? `&kw=${encodeURIComponent(trimmed)}` : ''}`;
}

export const adminFetchStatsOverview = (): Promise<AdminStatsOverview> => adminRequest<AdminStatsOverview>('/api/admin/stats/overview');

export const adminFetchStatsTrend = (days = 30): Promise<{ trend?: AdminTrendPoint[] }> => adminRequest(`/api/admin/stats/trend?days=${days}`);

export const adminListUsers = (page: number, kw = ''): Promise<PageReply<AdminUserRow>> => adminRequest(pageQuery('/api/admin/users', page, kw));

export const adminSetUserReview = (userId: number, review: boolean): Promise<unknown> =>
  adminRequest(`/api/admin/users/${id(userId)}/review`, { method: 'POST', data: { review } });

export const adminRefreshUserDemo = (userId: number): Promise<{ memos: number; letters: number }> =>
  adminRequest(`/api/admin/users/${id(userId)}/refresh-demo`, { method: 'POST' });

export const adminDeleteUser = (userId: number): Promise<unknown> => adminRequest(`/api/admin/users/${id(userId)}`, { method: 'DELETE' });

export function adminListMessages(page: number, kw: string, filter: MessageFilter): Promise<AdminMessagePage> {
  const state = filter === 'all' ? '' : `&state=${encodeURIComponent(filter)}`;
  return adminRequest(pageQuery('/api/admin/messages', page, kw) + state);
}

export const adminDeleteMessage = (letterId: number): Promise<unknown> => adminRequest(`/api/admin/messages/${id(letterId)}`, { method: 'DELETE' });

export const adminListFeedback = (page: number): Promise<PageReply<FeedbackRow>> => adminRequest(pageQuery('/api/admin/feedback', page));

export interface SortEntry {
  id: number;
  sort: number;
}

export interface BlockBody {
  name: string;
  icon: string;
  badge: string;
  duration: number | null;
  note: string;
}

const send = (path: string, method: 'POST' | 'PUT' | 'DELETE', data?: unknown): Promise<unknown> => adminRequest(path, { method, data });

export const adminCreateTagCategory = (name: string) => send('/api/stage-tags/categories', 'POST', { name });
export const adminRenameTagCategory = (catId: number, name: string) => send(`/api/stage-tags/categories/${id(catId)}`, 'PUT', { name });
export const adminDeleteTagCategory = (catId: number) => send(`/api/stage-tags/categories/${id(catId)}`, 'DELETE');
export const adminSortTagCategories = (items: SortEntry[]) => send('/api/stage-tags/categories/sorts', 'PUT', { items });
export const adminCreateStageTag = (body: BlockBody & { categoryId: number }) => send('/api/stage-tags/tags', 'POST', body);
export const adminUpdateStageTag = (tagId: number, body: BlockBody) => send(`/api/stage-tags/tags/${id(tagId)}`, 'PUT', body);
export const adminDeleteStageTag = (tagId: number) => send(`/api/stage-tags/tags/${id(tagId)}`, 'DELETE');
export const adminSortStageTags = (items: SortEntry[]) => send('/api/stage-tags/tags/sorts', 'PUT', { items });

export interface TemplateBody {
  name: string;
  icon: string;
  note: string;
  stages: { name: string; from: number; to: number; face: string; badge: string }[];
}

export const adminListPersonaTemplates = (): Promise<import('../shared/records').PersonaTemplate[]> => adminRequest('/api/persona-templates');
export const adminCreatePersonaTemplate = (body: TemplateBody) => send('/api/persona-templates', 'POST', body);
export const adminUpdatePersonaTemplate = (templateId: number, body: TemplateBody) => send(`/api/persona-templates/${id(templateId)}`, 'PUT', body);
export const adminDeletePersonaTemplate = (templateId: number) => send(`/api/persona-templates/${id(templateId)}`, 'DELETE');

export interface IconBody {
  nameCn: string;
  nameEn: string;
  tags: string[];
  cat: string;
  body: string;
}

export const adminCreateIcon = (body: IconBody & { iconId: string }) => send('/api/icons', 'POST', body);
export const adminUpdateIcon = (dbId: number, body: IconBody) => send(`/api/icons/${id(dbId)}`, 'PUT', body);
export const adminDeleteIcon = (dbId: number) => send(`/api/icons/${id(dbId)}`, 'DELETE');
export const adminSortIcons = (items: SortEntry[]) => send('/api/icons/sorts', 'PUT', { items });
export const adminCreateIconCategory = (name: string) => send('/api/icons/categories', 'POST', { name });
export const adminRenameIconCategory = (name: string, newName: string) => send(`/api/icons/categories/${encodeURIComponent(name)}`, 'PUT', { name: newName });
export const adminDeleteIconCategory = (name: string) => send(`/api/icons/categories/${encodeURIComponent(name)}`, 'DELETE');
export const adminSortIconCategories = (items: { name: string; sort: number }[]) => send('/api/icons/categories/sorts', 'PUT', { items });

export interface PublicFigure {
  id?: number;
  name: string;
  gender: '男' | '女';
  category: string;
  birthDate: string | null;
  deathDate: string | null;
  life: number;
  motto: string;
  bio: string;
  status: 'draft' | 'published';
  stages: import('../shared/records').PersonaStage[];
  events: { age: number; title: string; desc?: string }[];
  createdBy: string;
}

export function adminListFigures(kw: string, category: string): Promise<PublicFigure[]> {
  const parts = [kw ? `kw=${encodeURIComponent(kw)}` : '', category !== '全部' ? `category=${encodeURIComponent(category)}` : ''].filter(Boolean);
  return adminRequest(`/api/public-figures${parts.length ? `?${parts.join('&')}` : ''}`);
}
export const adminCreateFigure = (figure: PublicFigure) => send('/api/public-figures', 'POST', figure);
export const adminUpdateFigure = (figureId: number, patch: PublicFigure | { status: PublicFigure['status'] }) => send(`/api/public-figures/${id(figureId)}`, 'PUT', patch);
export const adminDeleteFigure = (figureId: number) => send(`/api/public-figures/${id(figureId)}`, 'DELETE');
