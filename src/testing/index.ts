// The one import for tests of pages and components: the platform's test harness, able to render
// the app's own pages, with the envelope builders to answer requests with.
//
//   const t = createTestRuntime({ respond: { 'GET /api/memos': ok([memo]) } });
//   const page = await t.openPage(MemosPage, '/pages/memos/memos');
//   await page.get('.add').trigger('click');
//   await t.flush();
//   expect(t.toasts()).toMatchObject([{ title: '已保存' }]);

import { loadPageComponent } from '../pages/registry';
import { createTestRuntime as createPlatformTestRuntime, type TestRuntime, type TestRuntimeOptions } from '../platform/testing';

export { defineTestPage } from '../platform/testing';
export type { Answer, RespondKey, RespondTable, Responder, SentRequest, TestRuntime } from '../platform/testing';
export { fail, ok } from '../shared/envelope';

export interface AppTestOptions extends Omit<TestRuntimeOptions, 'resolvePage'> {
  /**
   * Routes the test gives no page for render the app's own pages from the page registry, loaded
   * lazily as in the app; without this they render an empty test page.
   */
  registry?: boolean;
}

export function createTestRuntime(opts: AppTestOptions = {}): TestRuntime {
  const { registry, ...rest } = opts;
  return createPlatformTestRuntime({ ...rest, resolvePage: registry ? loadPageComponent : undefined });
}
