import { readFile } from 'node:fs/promises';

export function readme(): Promise<string> {
  return readFile(new URL('../../../README.md', import.meta.url), 'utf8');
}

/** The README's quick start for a page without a bundler, as a page beside the built scripts. */
export async function quickStartPage(): Promise<string> {
  const text = await readme();
  const section = text.slice(text.indexOf('## Quick start'));
  const code = /```html\n([\s\S]*?)```/.exec(section)?.[1];
  if (!code) throw new Error('README.md: the quick start has no html block');
  return `<!doctype html><html lang="en"><head><meta charset="utf-8" /><title>Quick start</title></head><body>${code}</body></html>`;
}
