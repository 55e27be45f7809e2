// The dashboard's state and loads: both calls at once, replaced only when both succeed.
import { computed, ref, shallowRef } from 'vue';
import { adminFetchStatsOverview, adminFetchStatsTrend, type AdminStatsOverview, type AdminTrendPoint } from './admin-api';
import { durationText, trendBars } from './dashboard';
import { adminGuard, handleAdminFailure } from './shell';

/**
 * Shown until the first load succeeds, and then the fallback for fields a reply leaves out. It is
 * shared by reference, so replace the overview and don't write into it.
 */
const ZERO: AdminStatsOverview = {
  totalUsers: 0,
  reviewUsers: 0,
  todayNewUsers: 0,
  totalMessages: 0,
  todayMessages: 0,
  todayDau: 0,
  todayAnon: 0,
  yesterdayDau: 0,
  todayDuration: 0,
  totalFeedback: 0,
};

export function useDashboard() {
  const overview = shallowRef<AdminStatsOverview>(ZERO);
  const trend = shallowRef<AdminTrendPoint[]>([]);
  const days = ref(30);

  async function load(): Promise<void> {
    if (!adminGuard()) return;
    try {
      const [o, t] = await Promise.all([adminFetchStatsOverview(), adminFetchStatsTrend(days.value)]);
      overview.value = { ...ZERO, ...o };
      // A reply without a trend empties the chart instead of keeping the earlier bars.
      trend.value = t.trend ?? [];
    } catch (err) {
      handleAdminFailure(err);
    }
  }

  async function setRange(d: number): Promise<void> {
    // Picking the range already shown sends no request.
    if (d === days.value) return;
    // Set before loading, because load reads the day count from here for its trend request.
    days.value = d;
    await load();
  }

  return {
    overview,
    days,
    bars: computed(() => trendBars(trend.value)),
    duration: computed(() => durationText(overview.value.todayDuration)),
    load,
    setRange,
  };
}
