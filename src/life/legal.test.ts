/*
 * Pins the choice of legal document by type and the block structure of both texts. The layout
 * cases count blocks by kind, so adding or removing a paragraph or item in a text means updating
 * the numbers here.
 */
import { describe, expect, it } from 'vitest';
import { legalDateLine, legalDocument } from './legal';

const kinds = (type: string, kind: string) => legalDocument(type).blocks.filter((b) => b.kind === kind);

describe('the legal documents', () => {
  it.each([
    [undefined, '隐私政策'],
    ['privacy', '隐私政策'],
    ['x', '隐私政策'],
    ['terms', '用户协议'],
  ])('type %s shows %s', (type, title) => {
    // A missing or unknown type falls back to the privacy policy.
    expect(legalDocument(type).title).toBe(title);
  });

  it('lays the privacy policy out as promised', () => {
    const blocks = legalDocument('privacy').blocks;
    expect(blocks[0]?.kind).toBe('intro');
    expect(kinds('privacy', 'intro')).toHaveLength(1);
    const headings = kinds('privacy', 'heading').map((h) => h.text);
    // The first heading carries no numeral; numbering starts with the second.
    expect(headings[0]).not.toMatch(/^[一二三四五六七八九十]+、/);
    expect(headings.slice(1).map((h) => h.split('、')[0])).toEqual(['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一']);
    // The developer section holds five items before the first numbered heading.
    const first = blocks.findIndex((b) => b.text.startsWith('一、'));
    // Index 0 is the intro and index 1 the unnumbered heading, so the items start at 2.
    expect(blocks.slice(2, first).every((b) => b.kind === 'item')).toBe(true);
    expect(first - 2).toBe(5);
    expect(kinds('privacy', 'paragraph')).toHaveLength(22);
    expect(kinds('privacy', 'item')).toHaveLength(30);
  });

  it('lays the terms out as promised', () => {
    expect(legalDocument('terms').blocks[0]?.kind).toBe('intro');
    expect(kinds('terms', 'heading').map((h) => h.text.split('、')[0])).toEqual(['一', '二', '三', '四', '五', '六', '七', '八', '九']);
    expect(kinds('terms', 'paragraph')).toHaveLength(10);
  });

  it('writes the update date in words', () => {
    expect(legalDateLine({ y: 2025, m: 3, d: 1 })).toBe('更新日期：2025 年 3 月 1 日');
  });
});
