// What the operators' console and the service exchange: the rows and figures the console lists.

export interface AdminStatsOverview {
  totalUsers: number;
  reviewUsers: number;
  todayNewUsers: number;
  totalMessages: number;
  todayMessages: number;
  todayDau: number;
  todayAnon: number;
  /**
   * The one figure here for the day before, so a day-on-day change can be worked out for
   * `todayDau` alone: 120 against 100 is +20%.
   */
  yesterdayDau: number;
  todayDuration: number;
  totalFeedback: number;
}

export interface AdminTrendPoint {
  day: string;
  dau: number;
  anon: number;
  newUsers: number;
  newMessages: number;
}

export interface AdminUserRow {
  /**
   * These types are erased at run time and check no reply: a field the service renames arrives as
   * undefined without any error, so both sides must change together.
   */
  id: number;
  nickname: string;
  is_review: boolean;
  demo_count: number;
  phone: string;
  email: string;
  username: string;
  gender: string;
  birth_date: string;
  life_expectancy: number;
  memo_count: number;
  msg_count: number;
  login_days: number;
  last_active: string;
  created_at: string;
}

export interface AdminMessageRow {
  id: number;
  to_age: number;
  from_age: number;
  text: string;
  is_demo: boolean;
  report_count: number;
  /**
   * Typed as text and not nullable, so the compiler will not ask for a null check before it is
   * used.
   */
  deleted_at: string;
  nickname: string;
  phone: string;
  created_at: string;
}

export interface AdminMessageStats {
  all: number;
  alive: number;
  deleted: number;
  demo: number;
}

export interface FeedbackRow {
  id: number;
  content: string;
  nickname: string;
  email: string;
  contact: string;
  created_at: string;
}
