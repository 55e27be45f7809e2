// @vitest-environment node
// Console pages draw users' words as text: v-html is refused there, and no comment can allow it.
import { ESLint } from 'eslint';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * The working directory is two levels up, at the project root, so the project's own lint
 * configuration and its path patterns apply to the paths given below.
 */
const eslint = new ESLint({ cwd: resolve(__dirname, '../..') });
const PAGE = (template: string) => `<script setup lang="ts">\nconst x = 'a';\n</script>\n<template>\n${template}\n</template>\n`;

async function vHtmlLines(filePath: string, text: string): Promise<number[]> {
  const [result] = await eslint.lintText(text, { filePath });
  return (result?.messages ?? []).filter((m) => m.ruleId === 'vue/no-v-html').map((m) => m.line);
}

describe('no markup from data on the console', () => {
  it.each(['src/pages/admin/x.vue', 'src/admin/X.vue'])('refuses v-html in %s, with or without a disabling comment', async (path) => {
    const text = PAGE('  <div v-html="x"></div>\n  <!-- eslint-disable-next-line vue/no-v-html -->\n  <p v-html="x"></p>\n  <!-- eslint-disable -->\n  <p v-html="x"></p>');
    expect(await vHtmlLines(path, text)).toEqual([5, 7, 9]);
  });
});
