/*
 * Checks the system guess against sample user agent texts, one or more for each system it can
 * name, and the empty text for no guess at all.
 */
import { describe, expect, it } from 'vitest';
import { guessFromUserAgent } from './user-agent';

describe('guessFromUserAgent', () => {
  // The Android rows also contain "Linux", so they hold only while Android is tried before it. The
  // second has no "Build/" part, so its model ends at the bracket: "K". Apple's underscores come
  // back as dots, 17_4_1 as 17.4.1.
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 13; 2211133C Build/TKQ1.220905.001) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36',
      { osName: 'android', osVersion: '13', model: '2211133C' },
    ],
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/124.0 Mobile Safari/537.36', { osName: 'android', osVersion: '10', model: 'K' }],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
      { osName: 'ios', osVersion: '17.4.1', brand: 'Apple', model: 'iPhone' },
    ],
    [
      'Mozilla/5.0 (Phone; OpenHarmony 4.1) AppleWebKit/537.36 Chrome/114.0 Safari/537.36 ArkWeb/4.1.6.1 Mobile HuaweiBrowser/5.0',
      { osName: 'harmonyos', osVersion: '4.1' },
    ],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/124.0 Safari/537.36', { osName: 'windows', osVersion: '10.0' }],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15', { osName: 'macos', osVersion: '10.15.7' }],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/124.0', { osName: 'linux', osVersion: '' }],
    ['', { osName: '', osVersion: '' }],
  ])('%s', (ua, expected) => {
    // Rows leave out brand or model where they don't check them.
    expect(guessFromUserAgent(ua)).toMatchObject(expected);
  });
});
