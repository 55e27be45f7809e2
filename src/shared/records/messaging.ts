// Reminders read, notifications, push bindings and the WeChat binding.

export interface UnreadReminders {
  count: number;
  /** Memos with an unseen fired reminder. */
  memoIds: number[];
}

export interface NotificationItem {
  id: number;
  type: string;
  is_read: boolean | number;
  from_name?: string;
  count?: number;
  title?: string;
  text?: string;
  created_at?: string;
}

export type PushPlatform = 'app' | 'xiaomi' | 'honor';

export interface PushBind {
  cid: string;
  platform: PushPlatform;
}

export interface WechatStatus {
  gzhReady: boolean;
  gzhConfigured: boolean;
  gzhBound: boolean;
  gzhOn: boolean;
  gzhName: string;
}

export interface WechatBindCode {
  code: string;
  /** Seconds. */
  expiresIn: number;
  gzhName: string;
}
