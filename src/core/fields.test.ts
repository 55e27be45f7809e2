/*
 * Checks that the field readers give the fallback instead of throwing, and that clearInputs
 * empties fields in two passes. Each test writes its own HTML into the document, which is emptied
 * afterwards. Fake timers stand in for the wait between the passes, and real ones are restored
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearInputs, readInputValue, readInputValueAt } from './fields';

afterEach(() => {
  document.body.innerHTML = '';
  vi.useRealTimers();
});

function page(html: string): void {
  document.body.innerHTML = html;
}

describe('reading fields', () => {
  // The reads are functions because the rows are built before page() has filled the document. "[["
  // makes querySelector throw, which the reader catches.
  it.each([
    ['the first match', () => readInputValue('.name', 'fb'), 'one'],
    ['no match', () => readInputValue('.none', 'fb'), 'fb'],
    ['an element without a text value', () => readInputValue('.label', 'fb'), 'fb'],
    ['a selector that does not parse', () => readInputValue('[[', 'fb'), 'fb'],
    ['the second match', () => readInputValueAt('.name', 1, 'fb'), 'two'],
    ['an index past the last match', () => readInputValueAt('.name', 2, 'fb'), 'fb'],
    ['a page without a document', () => readInputValue('.name', 'fb', { querySelector: () => { throw new Error('gone'); } } as never), 'fb'],
  ])('%s', (_, read, want) => {
    page('<input class="name" value="one"><textarea class="name">two</textarea><span class="label">x</span>');
    expect(read()).toBe(want);
  });
});

describe('clearInputs', () => {
  it('empties at once and again after the delay, unless other text has been typed by then', () => {
    vi.useFakeTimers();
    page('<input class="a" value="hello"><input class="b" value="hi"><input class="c" value="x"><span class="d"></span>');
    const el = (sel: string) => document.querySelector(sel) as HTMLInputElement;
    // Without a value, .c is emptied at the second pass whatever it holds; .d has no text value
    // and .missing no element, so both are skipped.
    clearInputs([{ sel: '.a', value: 'hello' }, { sel: '.b', value: 'hi' }, { sel: '.c' }, { sel: '.d' }, { sel: '.missing' }]);
    expect([el('.a').value, el('.b').value, el('.c').value]).toEqual(['', '', '']);
    // the input method writes the old text back; the user types something new into another
    el('.a').value = 'hello';
    el('.b').value = 'new words';
    el('.c').value = 'anything';
    // The default delay is 160 ms: nothing happens at 159.
    vi.advanceTimersByTime(159);
    expect(el('.a').value).toBe('hello');
    vi.advanceTimersByTime(1);
    expect([el('.a').value, el('.b').value, el('.c').value]).toEqual(['', 'new words', '']);
  });

  it('the returned function cancels the second pass', () => {
    vi.useFakeTimers();
    page('<input class="a" value="hello">');
    const cancel = clearInputs([{ sel: '.a', value: 'hello' }], 50);
    // The first pass has already run, so this text could only be removed by the second.
    (document.querySelector('.a') as HTMLInputElement).value = 'hello';
    cancel();
    vi.advanceTimersByTime(100);
    expect((document.querySelector('.a') as HTMLInputElement).value).toBe('hello');
  });
});
