/*
 * Checks that the done sound reuses one player, rewinds it before playing and never lets an audio
 * failure reach the caller. A fake player counts its plays, and the factory that hands it out is a
 * spy, so the tests can tell how often a player was asked for.
 */
import { describe, expect, it, vi } from 'vitest';
import { createDoneDing, DONE_DING_SRC, type SoundPlayer } from './done-ding';

function player(play: () => unknown = () => Promise.resolve()): SoundPlayer & { plays: number } {
  // Volume and position start away from the expected 0.55 and 0, so the assertions fail if either
  // is not set.
  const p = {
    volume: 1,
    currentTime: 3,
    plays: 0,
    play: () => {
      p.plays++;
      return play();
    },
    pause: () => {},
  };
  return p;
}

describe('playDoneDing', () => {
  it('makes one player at volume 0.55 and plays it from the start each time', () => {
    const p = player();
    const make = vi.fn(() => p);
    const ding = createDoneDing(make);
    ding();
    p.currentTime = 0.3;
    ding();
    expect(make).toHaveBeenCalledOnce();
    expect(make).toHaveBeenCalledWith(DONE_DING_SRC);
    expect([p.volume, p.currentTime, p.plays]).toEqual([0.55, 0, 2]);
  });

  it.each([
    ['no player', () => null],
    [
      'a player that cannot be made',
      () => {
        throw new Error('no audio');
      },
    ],
  ])('with %s stays silent, then and later, without asking again', (_name, make) => {
    const spy = vi.fn(make);
    const ding = createDoneDing(spy);
    expect(() => (ding(), ding())).not.toThrow();
    // Two dings but one request: a failed attempt is remembered as null, which differs from the
    // undefined of a first use.
    expect(spy).toHaveBeenCalledOnce();
  });

  it('swallows a refused or throwing play', async () => {
    const ding = createDoneDing(() => player(() => Promise.reject(new Error('not allowed'))));
    expect(() => ding()).not.toThrow();
    const throwing = createDoneDing(() =>
      player(() => {
        throw new Error('boom');
      }),
    );
    expect(() => throwing()).not.toThrow();
    // Gives the handler of the rejected play a turn before the test ends.
    await Promise.resolve();
  });
});
