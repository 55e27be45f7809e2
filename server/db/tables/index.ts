// The tables as the query builder sees them, one file an area. Times are milliseconds since the epoch.
import type { AccountTables } from './accounts';
import type { AdminTables } from './admin';
import type { ExploreTables } from './explore';
import type { HomeTables } from './home';
import type { MediaTables } from './media';
import type { NotificationTables } from './notifications';
import type { PushTables } from './push';
import type { UserTables } from './users';
import type { WechatTables } from './wechat';
import type { WishTables } from './wish';

export interface Tables extends UserTables, AccountTables, AdminTables, ExploreTables, HomeTables, MediaTables, NotificationTables, PushTables, WechatTables, WishTables {}
