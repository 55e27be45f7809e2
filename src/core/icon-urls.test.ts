/*
 * Compares the built icon addresses with literal ones, then checks which image URLs are moved onto
 * another API base and which pass through unchanged. The rebasing cases use a made-up base and
 * host list, while the last test leaves both out to exercise the defaults.
 */
import { describe, expect, it } from 'vitest';
import { apiBase } from './api';
import { ICON_SERVICE_BASE, iconImageUrl, iconLibrarySvgUrl, iconSearchUrl, iconServiceSvgUrl, ownImageHosts, rebaseImageUrl } from './icon-urls';

describe('icon addresses', () => {
  // The icon service gets the colour with an encoded "#" (%23), the proxy gets the bare digits,
  // and an empty colour drops the parameter. An id is split at its first colon and each part is
  // encoded, so further colons and slashes stay inside the second path segment.
  it.each([
    [() => iconServiceSvgUrl('mdi:school'), `${ICON_SERVICE_BASE}/mdi/school.svg?color=%233D5A4C`],
    [() => iconServiceSvgUrl('mdi:school', ''), `${ICON_SERVICE_BASE}/mdi/school.svg`],
    [() => iconServiceSvgUrl('mdi:school', '#FFFFFF'), `${ICON_SERVICE_BASE}/mdi/school.svg?color=%23FFFFFF`],
    [() => iconLibrarySvgUrl('mdi:school', '#FFFFFF'), `${apiBase}/api/icons/lib/svg/mdi/school.svg?color=FFFFFF`],
    [() => iconLibrarySvgUrl('mdi:school'), `${apiBase}/api/icons/lib/svg/mdi/school.svg?color=3D5A4C`],
    [() => iconLibrarySvgUrl('x:a:b/../c', ''), `${apiBase}/api/icons/lib/svg/x/a%3Ab%2F..%2Fc.svg`],
    [() => iconSearchUrl('程序员 & co'), `${apiBase}/api/icons/lib/search?q=%E7%A8%8B%E5%BA%8F%E5%91%98%20%26%20co&limit=32`],
    [() => iconSearchUrl('cat', 24), `${apiBase}/api/icons/lib/search?q=cat&limit=24`],
    [() => iconImageUrl('img:/uploads/b.png'), `${apiBase}/uploads/b.png`],
    [() => iconImageUrl('face:noto:cat'), `${ICON_SERVICE_BASE}/noto/cat.svg`],
    [() => iconImageUrl('mdi:cat'), `${ICON_SERVICE_BASE}/mdi/cat.svg`],
  ])('%s', (build, want) => {
    expect(build()).toBe(want);
  });
});

describe('rebaseImageUrl', () => {
  const base = 'https://api.example.com:8443';
  const hosts = ownImageHosts('https://lumvane.example', 'http://10.0.0.7:8787');

  it('knows the service by three hosts', () => {
    expect(hosts).toEqual(['lumvane.example', 'www.lumvane.example', '10.0.0.7']);
  });

  // A known host matches on any port, and its own port gives way to the base's. The host is
  // compared whole, so a longer name that merely begins with it stays unchanged. A query or
  // fragment directly after the host does not fit the pattern, so that URL is returned as it came.
  it.each([
    ['/uploads/a.png', `${base}/uploads/a.png`],
    ['https://lumvane.example/uploads/a.png?x=1', `${base}/uploads/a.png?x=1`],
    ['HTTP://WWW.Lumvane.example:9000/u/b.jpg', `${base}/u/b.jpg`],
    ['//lumvane.example/u/c.jpg', `${base}/u/c.jpg`],
    ['http://10.0.0.7:8787/u/d.jpg', `${base}/u/d.jpg`],
    ['https://lumvane.example', base],
    ['https://lumvane.example:8080', base],
    ['https://lumvane.example?x=1', 'https://lumvane.example?x=1'],
    ['https://lumvane.example#x', 'https://lumvane.example#x'],
    ['https://cdn.other.example/u/a.png', 'https://cdn.other.example/u/a.png'],
    ['https://lumvane.example.evil.test/u/a.png', 'https://lumvane.example.evil.test/u/a.png'],
    ['//evil.test/u/a.png', '//evil.test/u/a.png'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['_doc/uploads/a.png', '_doc/uploads/a.png'],
    [null, ''],
  ])('%j → %j', (url, want) => {
    expect(rebaseImageUrl(url, base, hosts)).toBe(want);
  });

  it('uses the API base in use and the build hosts by default', () => {
    expect(rebaseImageUrl('https://www.api.lumvane.test/u/a.png')).toBe(`${apiBase}/u/a.png`);
    expect(rebaseImageUrl('https://fallback.lumvane.test/u/a.png')).toBe(`${apiBase}/u/a.png`);
  });
});
