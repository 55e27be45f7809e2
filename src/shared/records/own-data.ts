// The user's own data: regret quotes, the photo quota, samples, the recycle bin, uploads.

export interface RegretQuote {
  id: number;
  text: string;
  from_age?: number;
  to_age?: number;
  gender?: string;
}

export interface QuotaInfo {
  /** Photo storage in bytes. */
  used: number;
  limit: number;
  /** Days items stay in the recycle bin. */
  keepDays: number;
}

export interface DemoCounts {
  memos: number;
  messages: number;
}

export type RecycleKind = 'memo' | 'message';

export interface RecycleItem {
  kind: RecycleKind;
  id: number;
  title: string;
  snippet: string;
  daysLeft: number;
  photos: string[];
}

export interface RecyclePage {
  list: RecycleItem[];
  total: number;
  keepDays: number;
}

export interface UploadReply {
  url: string;
}

export type UploadSub = 'letters' | 'memos';
