// Quiet tests: what a test logs is caught instead of printed, for the test to assert.
//
// One log, in one test:
//   const warn = catchConsole('warn');
//   expect(readThemeSetting()).toBe('system');
//   expect(warn).toHaveBeenCalledWith('[keys]', 'lmv_theme: read failed', expect.any(Error));
//
// A whole file, with `quietLogs()` at its top: each test's warnings and errors are caught, and one the
// test did not take with `logs.take(...)` fails it, so a request left without an answer ("[test] no
// answer for ...") fails the test that sent it.

import { afterEach, beforeEach, expect, onTestFinished, vi, type MockInstance } from 'vitest';
import { ok, type RespondTable } from './index';

type ConsoleMethod = 'log' | 'info' | 'warn' | 'error';

/** Catches what is written to console[method] until the test ends. */
export function catchConsole(method: ConsoleMethod): MockInstance<(...args: unknown[]) => void> {
  const spy = vi.spyOn(console, method).mockImplementation(() => {});
  onTestFinished(() => spy.mockRestore());
  return spy as MockInstance<(...args: unknown[]) => void>;
}

/** What the home page asks when it shows beneath the page under test. */
export const HOME_PAGE_ANSWERS: RespondTable = {
  'GET /api/stage-tags': ok({ categories: [] }),
  'POST /api/track': ok({}),
  'POST /api/explore/next': ok({ items: [] }),
};

interface Logged {
  level: 'warn' | 'error';
  text: string;
}

/** Call once at the top of a test file. */
export function quietLogs() {
  let seen: Logged[] = [];
  const spies: { mockRestore(): void }[] = [];

  beforeEach(() => {
    seen = [];
    for (const level of ['warn', 'error'] as const) {
      spies.push(vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void seen.push({ level, text: args.map(String).join(' ') })));
    }
  });

  afterEach(() => {
    for (const spy of spies.splice(0)) spy.mockRestore();
    const left = seen.map((l) => `${l.level}: ${l.text}`);
    seen = [];
    expect(left, 'logged in this test, and not taken by it').toEqual([]);
  });

  return {
    /** Takes the logs that hold `pattern`, and gives their texts. */
    take(pattern: string | RegExp): string[] {
      const hit = (l: Logged) => (typeof pattern === 'string' ? l.text.includes(pattern) : pattern.test(l.text));
      const taken = seen.filter(hit);
      seen = seen.filter((l) => !hit(l));
      return taken.map((l) => l.text);
    },
  };
}
