/*
 * Exercises both routes of copyText by passing in the navigator and document it would otherwise
 * take from the globals.
 */
import { describe, expect, it, vi } from 'vitest';
import { copyText } from './clipboard';

describe('copying a text', () => {
  it('uses the clipboard API where there is one', async () => {
    const writeText = vi.fn(async () => undefined);
    await copyText('x', { clipboard: { writeText } as unknown as Clipboard });
    expect(writeText).toHaveBeenCalledWith('x');
  });

  // Each row pairs the copy command's answer with the expected error. The field must be gone after
  // a refusal too, which the finally block in copyText ensures.
  it.each([
    [true, undefined],
    [false, 'copy refused'],
  ])('falls back to the copy command (it answers %s) and leaves no field behind', async (answer, error) => {
    const execCommand = vi.fn(() => answer);
    const doc = { body: document.body, createElement: (t: 'textarea') => document.createElement(t), execCommand };
    // An object without a clipboard forces the fallback.
    const done = copyText('https://a.example/x', {}, doc);
    if (error) await expect(done).rejects.toThrow(error);
    else await done;
    expect(execCommand).toHaveBeenCalledWith('copy');
    expect(document.querySelectorAll('textarea')).toHaveLength(0);
  });
});
