// Times as the app reads them in memo and letter records: "YYYY-MM-DD HH:MM:SS" in the service's
// local time zone, which is taken to be the users' (TZ; Asia/Shanghai in tests).
const two = (n: number): string => String(n).padStart(2, '0');

export function timeText(ms: number): string;
export function timeText(ms: number | null): string | null;
export function timeText(ms: number | null): string | null {
  if (ms === null) return null;
  const t = new Date(ms);
  return `${t.getFullYear()}-${two(t.getMonth() + 1)}-${two(t.getDate())} ${two(t.getHours())}:${two(t.getMinutes())}:${two(t.getSeconds())}`;
}
