/*
 * Drives the countdown clock with a controlled time and reads the four blocks: days, hours,
 * minutes, seconds. The end is the birth date plus `life` years, here 8 May 2070, and `NOW` is set
 * a known span before it. The tests step through the roll-in, single flips, hiding and showing the
 * page, and an end already past.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestRuntime, type TestRuntime } from '../testing';
import FlipClock from './FlipClock.vue';

let t: TestRuntime;
afterEach(() => t.teardown());

const birth = { y: 1990, m: 5, d: 8 };
// 1000 days, 5 h, 30 min, 10 s before midnight of 8 May 2070
const NOW = new Date(2070, 4, 8).getTime() - (((1000 * 24 + 5) * 60 + 30) * 60 + 10) * 1000;

const texts = (w: Awaited<ReturnType<TestRuntime['mountInPage']>>) => w.findAll('.flip-block').map((b) => b.find('.flip-upper span').text());

describe('FlipClock', () => {
  it.each([
    ['no life', { life: 0 }, '搭好你的人生，这里会开始倒数 ♪'],
    // a new user has neither: the life is asked first
    ['no life and no birth date', { life: 0, birthSet: false }, '搭好你的人生，这里会开始倒数 ♪'],
    ['the placeholder birth year', { life: 80, birthSet: false }, '先设置你的生日，这里才会开始倒数'],
  ])('shows the caption and a hint for %s', async (_name, props, hint) => {
    // A birth date is passed in every row, so it is `birthSet: false` that brings the third hint;
    // the later tests leave that prop out and get a countdown.
    t = createTestRuntime({ now: NOW });
    const w = await t.mountInPage(FlipClock, { birth, label: '还可以爱这个世界', ...props });
    expect(w.find('.flip-label').text()).toBe('还可以爱这个世界');
    expect(w.find('.flip-empty').text()).toBe(hint);
    expect(w.find('.flip-row').exists()).toBe(false);
  });

  it('rolls in from high numbers, settles on the countdown, then flips only the cards that change', async () => {
    t = createTestRuntime({ now: NOW });
    const w = await t.mountInPage(FlipClock, { birth, life: 80, label: '' });
    expect(texts(w)).toEqual(['1120', '04', '25', '08']);
    await t.advance(2000);
    // The roll-in took 2 of the 10 spare seconds, so it lands on 08, not on the 10 that held at
    // mounting.
    expect(texts(w)).toEqual(['1000', '05', '30', '08']);
    expect(w.findAll('[data-phase="1"]')).toHaveLength(0);

    await t.advance(1000);
    expect(w.findAll('.flip-card').map((c) => c.attributes('data-phase'))).toEqual(['0', '0', '0', '1']);
    await t.advance(600);
    expect(w.findAll('[data-phase="0"]')).toHaveLength(4);
    expect(texts(w)).toEqual(['1000', '05', '30', '07']);

    // the minute turns: the minutes flip too
    await t.advance(7400);
    // By now 11 seconds have passed in all, one more than the 10 spare ones: 05:30:00 has become
    // 05:29:59, so minutes and seconds turn together.
    expect(w.findAll('.flip-card').map((c) => c.attributes('data-phase'))).toEqual(['0', '0', '1', '1']);
    expect(w.find('.flip-days').attributes('style')).toContain('flex-grow: 2.2');
  });

  it('restarts the roll-in when its page shows again, and stops ticking while hidden', async () => {
    t = createTestRuntime({ now: NOW });
    const w = await t.mountInPage(FlipClock, { birth, life: 80, label: '' });
    await t.advance(2500);
    await t.hide();
    await t.advance(5000);
    // 7.5 seconds have passed since mounting, yet the seconds still read 08.
    expect(texts(w)).toEqual(['1000', '05', '30', '08']);
    await t.show();
    expect(texts(w)[0]).toBe('1120');
  });

  it('shows zeros once the end has passed, and never flips', async () => {
    t = createTestRuntime({ now: new Date(2071, 0, 1).getTime() });
    const w = await t.mountInPage(FlipClock, { birth, life: 80, label: '' });
    await t.advance(4000);
    expect(texts(w)).toEqual(['0', '00', '00', '00']);
    expect(w.findAll('[data-phase="0"]')).toHaveLength(4);
  });
});
