// WeChat identities bound to accounts.
import type { Generated } from 'kysely';

/** One WeChat identity per account, and one account per identity. */
export interface WechatAppBindingsTable {
  id: Generated<number>;
  user_id: number;
  openid: string;
  unionid: string | null;
  created_at: number;
}

export interface WechatTables {
  wechat_app_bindings: WechatAppBindingsTable;
}
