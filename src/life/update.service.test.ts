// @vitest-environment node
// The about page's download on a simulated phone against the stand-in service itself: the update
// record comes from the service, the package over real HTTP from a route only this test adds.
import { createHash, randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startServer, type Running } from '../../server/test-support';
import { attachBridge, SimulatedAndroid } from '../platform/android';
import { SimulatedRuntime } from '../platform/android/simulated-runtime';
import { createTestRuntime } from '../platform/testing';
import { createAboutUpdate } from './update';

/**
 * The first test needs more than one progress state, so the package must be too large to arrive in
 * one piece.
 */
const PACKAGE = randomBytes(600_000);
const DIGEST = createHash('sha256').update(PACKAGE).digest('hex');

/**
 * Both live at module level so that the cleanup reaches them even when an expectation fails
 * halfway; they stay undefined if the setup throws before assigning them.
 */
let server: Running | undefined;
let sim: SimulatedRuntime | undefined;
afterEach(async () => {
  await server?.close();
  sim?.dispose();
  // The variables belong to the whole process, so without this a service started by a later test
  // would announce this package again.
  for (const k of ['LMV_LATEST_VERSION', 'LMV_LATEST_URL', 'LMV_LATEST_SHA256']) delete process.env[k];
});

async function phoneWithUpdate(sha256: string) {
  server = await startServer({}, (app) => {
    app.get('/test-only/lumvane.apk', async (_req, reply) => reply.header('Content-Type', 'application/octet-stream').send(PACKAGE));
  });
  // The update record is read as a service starts, before its port is known: a second service
  // announces the first one's package.
  const url = server.base + '/test-only/lumvane.apk';
  Object.assign(process.env, { LMV_LATEST_VERSION: '2.5.0', LMV_LATEST_URL: url, LMV_LATEST_SHA256: sha256 });
  const records = await startServer();
  // The first service's own close is taken before it is replaced; calling `server.close` inside
  // the new function would call itself without end. The cleanup then stops both services with one
  // call.
  const closeBoth = server.close;
  server.close = async () => {
    await records.close();
    await closeBoth();
  };
  const t = createTestRuntime({ service: records.base });
  sim = new SimulatedRuntime({ version: '2.4.3' });
  attachBridge(t.runtime, Object.assign(new SimulatedAndroid(), { runtime: sim }));
  // The package comes over plain HTTP from another origin than the API base, so that origin is
  // passed in for the address to be accepted.
  return { t, update: createAboutUpdate({ serviceOrigin: server.base }), sim };
}

describe('the update on a simulated phone', () => {
  it('downloads the matching package with rising progress and hands it to the installer', async () => {
    // `verifyAndInstall` lower-cases only the digest it computes, so this passes only if the
    // announced one is lower-cased too.
    const { update, sim } = await phoneWithUpdate(DIGEST.toUpperCase());
    expect(await update.checkForUpdate()).toBe(true);
    update.downloadAndInstall();
    // `downloadAndInstall` returns before the transfer ends and gives no promise, so the test
    // polls for the outcome.
    await vi.waitFor(() => expect(sim.installs).toHaveLength(1), { timeout: 10_000 });
    const received = sim.states.map((s) => s.downloadedSize);
    expect(received.length).toBeGreaterThan(1);
    // Equality with a sorted copy means the sizes never fall; two equal sizes in a row would pass.
    expect(received).toEqual([...received].sort((a, b) => a - b));
    expect(sim.states.at(-1)).toEqual({ state: 'finished', downloadedSize: PACKAGE.length, totalSize: PACKAGE.length });
    expect(sim.installs[0]!.force).toBe(false);
    expect(update.state.progress?.percent).toBe(100);
  });

  it('deletes a package whose digest is not the one announced, and installs nothing', async () => {
    // The value has the length of a SHA-256 in hex, so it is the comparison that fails, after a
    // complete download.
    const { update, sim, t } = await phoneWithUpdate('0'.repeat(64));
    await update.checkForUpdate();
    update.downloadAndInstall();
    await vi.waitFor(() => expect(sim.removed).toHaveLength(1), { timeout: 10_000 });
    // This looks at the real disk: the simulated phone's record of a removal alone would not prove
    // that the file is gone.
    expect(existsSync(sim.removed[0]!)).toBe(false);
    expect(sim.installs).toEqual([]);
    expect(update.state.progress).toBeNull();
    expect(t.toasts().map((x) => x.title)).toEqual(['安装包校验失败，请重试']);
  });
});
