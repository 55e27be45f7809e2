// The months of a calendar year with their day counts, for the year-day view's stand-in.
export function yearDays(year: number): { m: number; days: number[] }[] {
  return Array.from({ length: 12 }, (_, i) => {
    const count = new Date(year, i + 1, 0).getDate();
    return { m: i + 1, days: Array.from({ length: count }, (_, d) => d + 1) };
  });
}
