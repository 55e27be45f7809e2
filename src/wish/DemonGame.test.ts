/*
 * Mounts the demon game in a signed-out test page with in-memory audio and checks it from outside:
 * by DOM events going in, and by played sounds, stored JSON and toasts coming out. The shared
 * helper builds a fresh runtime for each test, so counts start at zero.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryAudio } from '../platform/audio-memory';
import { provideServices } from '../platform/services';
import { createTestRuntime } from '../testing';
import DemonGame from './DemonGame.vue';

async function demon() {
  const t = createTestRuntime({ now: '2025-03-01T10:00:00' });
  const audio = createMemoryAudio();
  provideServices(t.runtime, { audio });
  const w = await t.mountInPage(DemonGame);
  // Sums the play calls over the players whose source contains "/hit", whichever sample a strike
  // picked.
  const hits = () => audio.players.filter((p) => p.options.src.includes('/hit')).reduce((n, p) => n + p.calls.filter((c) => c === 'play').length, 0);
  return { t, w, hits };
}

describe('demon game view', () => {
  it('the chart button opens the statistics and counts no hit; a touch and its mouse events count one', async () => {
    const { t, w, hits } = await demon();
    const stage = w.get('.stage');
    await w.get('.chart').trigger('touchstart');
    await w.get('.chart').trigger('touchend');
    await w.get('.chart').trigger('mousedown');
    await w.get('.chart').trigger('click');
    expect(w.get('.sheet-head').text()).toBe('打过的恶魔');
    expect(w.get('.card-head').text()).toBe('那个东西0 下');
    await w.get('.mask').trigger('click');
    // One tap as a touch browser reports it: touch events, then the mouse events derived from
    // them. Counting both kinds would give 2 hits.
    await stage.trigger('touchstart');
    await stage.trigger('touchend');
    await stage.trigger('mousedown');
    await stage.trigger('mouseup');
    expect(hits()).toBe(1);
    await t.advance(240);
    expect(JSON.parse(t.storage.get('lmv_demon_v1') as string).items['那个东西'].taps).toBe(1);
  });

  it('a rename toasts "新开" for a new name and "切回" for a known one', async () => {
    const { t, w } = await demon();
    const rename = async (text: string) => {
      await w.get('.pen').trigger('click');
      await w.get('input.edit').setValue(text);
      await w.get('input.edit').trigger('keydown', { key: 'Enter' });
    };
    await rename('作业');
    // The space does not make a new counter: this matches the starting 那个东西, yet the toast shows
    // the name as typed.
    await rename('那个 东西');
    expect(t.toasts().map((x) => [x.title, x.duration])).toEqual([
      ['新开「作业」', 1200],
      ['切回「那个 东西」', 1200],
    ]);
  });
});
