/*
 * Checks the rules for an update download on plain values: how progress is worded, which digest
 * counts as valid and which package address may be used.
 */
import { describe, expect, it } from 'vitest';
import { expectedDigest, packageUrl, progressOf, progressText } from './update-texts';

describe('download progress', () => {
  // 1,572,864 / 10,485,760 is 0.15. With a total of 0 the percent stays 0 and the text gives only
  // the amount received.
  it.each([
    [1_572_864, 10_485_760, false, 15, '15% · 1.5MB / 10.0MB'],
    [10_485_760, 10_485_760, true, 100, '100% · 10.0MB / 10.0MB'],
    [3_145_728, 0, false, 0, '已下载 3.0MB'],
  ])('%i of %i', (got, total, finished, percent, text) => {
    const p = progressOf(got, total, finished);
    expect(p.percent).toBe(percent);
    expect(progressText(p)).toBe(text);
  });
});

describe('which update records may be used', () => {
  const SHA = 'AB'.repeat(32);
  it('takes a 64-digit digest in either case, nothing else', () => {
    expect(expectedDigest({ version: '1', sha256: SHA })).toBe(SHA.toLowerCase());
    expect(expectedDigest({ version: '1', sha256: 'abc' })).toBe('');
    expect(expectedDigest({ version: '1' })).toBe('');
  });

  // A plain http address must match the service in scheme, host and port. The javascript: address
  // does parse as a URL, but its origin is not the service's, so it yields an empty string.
  it.each([
    ['https anywhere', 'https://downloads.example/app.apk', 'https://downloads.example/app.apk'],
    ['the service itself over http', 'http://api.local:8787/pkg/app.apk', 'http://api.local:8787/pkg/app.apk'],
    ['http elsewhere', 'http://elsewhere.example/app.apk', ''],
    ['no address', '', ''],
    ['not an address', 'javascript:alert(1)', ''],
  ])('%s', (_n, url, want) => {
    expect(packageUrl({ version: '1', url }, 'http://api.local:8787')).toBe(want);
  });
});
