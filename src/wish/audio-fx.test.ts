/*
 * Exercises the sound engine against in-memory audio that can lack native players or an audio
 * graph, or fail to decode. That forces each route in turn: the player pool, the fallback player,
 * the decoded sample and the synthesised knock. Sound is judged by the calls recorded on players
 * and the voices started in the graph.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryAudio, type MemoryAudio } from '../platform/audio-memory';
import { provideServices } from '../platform/services';
import { createTestRuntime } from '../testing';
import { decodeBase64, playHitSound, playKnock, prepareKnock, resumeAudio, setHitMuted, setKnockMuted } from './audio-fx';
import { KNOCK_MP3_BASE64 } from './knock-sample';

function withAudio(o: Parameters<typeof createMemoryAudio>[0] = {}) {
  const t = createTestRuntime({ now: '2025-03-01T10:00:00' });
  const audio = createMemoryAudio(o);
  provideServices(t.runtime, { audio });
  return { t, audio };
}

/**
 * Play counts per player, in order of creation: the four pool players, then the fallback.
 */
const plays = (audio: MemoryAudio) => audio.players.map((p) => p.calls.filter((c) => c === 'play').length);

describe('sound engine', () => {
  it('takes the four pool players in turn, then the least recently started', async () => {
    const { t, audio } = withAudio({ graph: false });
    prepareKnock();
    // Four pool players and the fallback one.
    expect(audio.players.map((p) => [p.options.src, p.options.throughMuteSwitch])).toEqual(Array(5).fill(['/static/sfx/muyu.mp3', true]));
    // Knocks 1 to 4 use players 0 to 3. The fifth goes back to player 0, started longest ago,
    // giving 2, 1, 1, 1. The 20 ms steps give the starts distinct times.
    for (let i = 0; i < 5; i++) {
      playKnock();
      await t.advance(20);
    }
    expect(plays(audio)).toEqual([2, 1, 1, 1, 0]);
    // The warm-up after 500 ms starts each once in silence and puts it back.
    await t.advance(800);
    expect(audio.players.slice(0, 4).map((p) => [p.volume, p.calls.at(-1)])).toEqual(Array(4).fill([1, 'rewind']));
  });

  it('without native players: the synthesised knock until the sample decodes, retried at the next prepare', async () => {
    const { t, audio } = withAudio({ players: false });
    audio.decodeFails = true;
    resumeAudio();
    prepareKnock();
    await t.flush();
    playKnock();
    // With no sample decoded yet, one knock is built from a noise burst and two tones.
    expect(audio.voices.map((v) => v.frequency ?? v.kind)).toEqual(['noise', 330, 196]);
    audio.decodeFails = false;
    prepareKnock();
    await t.flush();
    // A failed decode is not remembered as final: the second prepare tries again.
    expect(audio.decodes).toBe(2);
    audio.voices.length = 0;
    // The arguments 1.4 and 0.5 come out as playback rates 1.08 and 0.96, so the pitch stays close
    // to the recording.
    playKnock(1.4);
    playKnock(0.5);
    expect(audio.voices.map((v) => [v.kind, v.rate])).toEqual([
      ['sample', 1.08],
      ['sample', 0.96],
    ]);
  });

  it('muted: no knock on any path, while the hits keep their own mute', () => {
    const { audio } = withAudio();
    setKnockMuted(true);
    prepareKnock();
    playKnock();
    // A suspended graph must not open another way to a sound while muted.
    audio.graphState = 'suspended';
    playKnock();
    expect([plays(audio).reduce((a, b) => a + b, 0), audio.voices]).toEqual([0, []]);
    // Six hit samples exist and the index wraps: 7 mod 6 is 1, the second sample, hit2.
    playHitSound(7);
    expect(audio.players.slice(-6).map((p) => [p.options.src.slice(-8), p.calls.length])).toEqual([
      ['hit1.mp3', 0],
      ['hit2.mp3', 3],
      ['hit3.mp3', 0],
      ['hit4.mp3', 0],
      ['hit5.mp3', 0],
      ['hit6.mp3', 0],
    ]);
    setHitMuted(true);
    playHitSound(1);
    // Index 1 means hit2 again, fifth from the end; its three calls are those of the earlier hit,
    // so the muted one added none.
    expect(audio.players.at(-5)!.calls).toHaveLength(3);
  });

  it('the fallback player tries the relative address once, then gives up', () => {
    const { audio } = withAudio({ graph: false });
    prepareKnock();
    const fallback = audio.players[4]!;
    fallback.fail();
    // Dropping the leading slash gives the relative address, and the knock is played again at
    // once.
    expect([fallback.src, fallback.calls]).toEqual(['static/sfx/muyu.mp3', ['play']]);
    fallback.fail();
    expect(fallback.calls).toEqual(['play']);
  });

  it('decodes base64 with and without the platform decoder', () => {
    const bytes = decodeBase64(KNOCK_MP3_BASE64);
    // An MP3 frame sync (or an ID3 tag) at the start.
    expect(bytes[0] === 0xff || String.fromCharCode(bytes[0]!, bytes[1]!, bytes[2]!) === 'ID3').toBe(true);
    // The line break and the star are outside the base64 alphabet and are skipped, and the missing
    // padding does no harm.
    expect(Array.from(decodeBase64('SGV\nsbG8*'))).toEqual(Array.from(new TextEncoder().encode('Hello')));
  });
});
