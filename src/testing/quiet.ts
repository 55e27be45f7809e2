// Tests of failure paths that log: the log is caught, for the test to assert, instead of printed.
//
//   const warn = catchConsole('warn');
//   expect(readThemeSetting()).toBe('system');
//   expect(warn).toHaveBeenCalledWith('[keys]', 'lmv_theme: read failed', expect.any(Error));

import { onTestFinished, vi, type MockInstance } from 'vitest';

type ConsoleMethod = 'log' | 'info' | 'warn' | 'error';

/** Catches what is written to console[method] until the test ends. */
export function catchConsole(method: ConsoleMethod): MockInstance<(...args: unknown[]) => void> {
  const spy = vi.spyOn(console, method).mockImplementation(() => {});
  onTestFinished(() => spy.mockRestore());
  return spy as MockInstance<(...args: unknown[]) => void>;
}
