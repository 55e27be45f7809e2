// The records the app and the service exchange: request bodies and the `data` of replies. The
// service builds its replies to these shapes; the app reads them loosely (a field may be missing).

export type * from './memos';
export type * from './account';
export type * from './letters';
export type * from './goals';
export type * from './library';
export type * from './explore';
export type * from './messaging';
export type * from './wish';
export type * from './own-data';
export type * from './service-misc';
export type { DailyReading } from '../daily-reading';
