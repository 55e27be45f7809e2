/*
 * Strikes the wooden fish by calling the component's own method, then checks sparks, vibration,
 * sound and cleanup, and finally the mute button. The runtime starts muted through storage, so the
 * visual effects and the silence are checked in the same strike.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryAudio } from '../platform/audio-memory';
import { provideServices } from '../platform/services';
import { createMemoryHaptics } from '../platform/haptics';
import { createTestRuntime } from '../testing';
import MuyuGame from './MuyuGame.vue';

describe('wooden-fish game view', () => {
  it('a strike at held combo 9 is gold with a medium vibration; muted it still moves and sparkles', async () => {
    const t = createTestRuntime({ now: '2025-03-01T10:00:00', storage: { lmv_wish_mute: '1' } });
    const audio = createMemoryAudio({ graph: false });
    const vibration = createMemoryHaptics();
    provideServices(t.runtime, { audio, haptics: vibration });
    // The combo is a prop held by the parent, so the strike does not raise it and the badge still
    // reads ×9 afterwards.
    const w = await t.mountInPage(MuyuGame, { combo: 9 });
    (w.vm as unknown as { strike(): void }).strike();
    await t.flush();
    expect(w.findAll('.spark')).toHaveLength(5);
    expect(w.get('.spark').attributes('style')).toContain('rgba(230, 186, 110, 0.92)');
    expect([w.findAll('.plus').length, w.findAll('.ring').length, vibration.calls]).toEqual([1, 1, ['medium']]);
    expect(audio.players.every((p) => !p.calls.includes('play'))).toBe(true);
    expect(w.get('[data-testid="combo-badge"]').text()).toBe('×9');
    await t.advance(1500);
    // The effect elements must remove themselves, or they would pile up with each strike.
    expect([w.findAll('.spark').length, w.findAll('.plus').length, w.findAll('.ring').length]).toEqual([0, 0, 0]);
    // The mute button toggles once for a touch and its click, and stores the setting.
    await w.get('.mute').trigger('touchend');
    await w.get('.mute').trigger('click');
    // The setting started as "1"; toggling on both events would have brought it back to "1".
    expect(t.storage.get('lmv_wish_mute')).toBe('0');
  });
});
