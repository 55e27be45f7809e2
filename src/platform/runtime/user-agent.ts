// The browser build guesses the phone's system from the user agent text.

import type { DeviceInfo } from './types';

/**
 * A field the text doesn't reveal is "", not undefined.
 */
type UaGuess = Pick<DeviceInfo, 'osName' | 'osVersion' | 'brand' | 'model'>;

/**
 * The first match wins, so the order of the tests is part of the result.
 */
export function guessFromUserAgent(ua: string): UaGuess {
  const text = String(ua ?? '');
  let m: RegExpMatchArray | null;

  if ((m = text.match(/(?:HarmonyOS|OpenHarmony)[ /]?([\d.]+)?/i))) {
    return { osName: 'harmonyos', osVersion: m[1] ?? '', brand: '', model: '' };
  }
  if ((m = text.match(/Android[ /]?([\d.]+)?/i))) {
    // Takes what follows "Android 13;", skipping a locale such as "zh-cn;" and stopping before
    // "Build/", a semicolon or the bracket: "2211133C Build/TKQ1.220905.001)" gives "2211133C".
    const model = text.match(/Android[^;)]*;(?:\s*[a-z]{2}[-_][a-z]{2};)?\s*([^;)]+?)\s*(?:Build\/[^;)]*)?(?:[;)])/i);
    return { osName: 'android', osVersion: m[1] ?? '', brand: '', model: model?.[1] ?? '' };
  }
  // The version is optional, so a device name alone still counts as iOS.
  if ((m = text.match(/(iPhone|iPad|iPod)(?:.*? OS (\d+(?:_\d+)*))?/))) {
    return { osName: 'ios', osVersion: (m[2] ?? '').replace(/_/g, '.'), brand: 'Apple', model: m[1] ?? '' };
  }
  if ((m = text.match(/Mac OS X (\d+(?:[._]\d+)*)?/))) {
    return { osName: 'macos', osVersion: (m[1] ?? '').replace(/_/g, '.'), brand: 'Apple', model: 'Mac' };
  }
  if ((m = text.match(/Windows NT ([\d.]+)/))) {
    return { osName: 'windows', osVersion: m[1] ?? '', brand: '', model: '' };
  }
  // Must stay below Android, whose texts usually name Linux too.
  if (/Linux|X11/.test(text)) return { osName: 'linux', osVersion: '', brand: '', model: '' };
  return { osName: '', osVersion: '', brand: '', model: '' };
}
