/**
 * The app's own bilingual literals ("English|Indonesian"), gathered from the sources of the app, the
 * features and the demo data, so that a browser check can tell a text left in the other language: on an
 * English page, any text that is the Indonesian half of a literal (and no English half anywhere), and the
 * other way round.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import type { Language } from './helpers';

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** What a half becomes to match a text on screen: placeholders such as "{n}" match any text. */
function matcher(half: string): RegExp {
  const escaped = half.replace(/[.*+?^$()|[\]\\]/g, '\\$&').replace(/\\?\{\w+\\?\}|\{\w+\}/g, '.+?');
  return new RegExp(`^${escaped}$`);
}

export interface Vocabulary {
  /** Texts that are only ever English (never an Indonesian half), as patterns. */
  readonly en: readonly RegExp[];
  readonly id: readonly RegExp[];
}

let cached: Vocabulary | null = null;

export function vocabulary(): Vocabulary {
  if (cached) return cached;
  const en = new Set<string>();
  const id = new Set<string>();
  for (const file of ['src/app', 'src/features', 'src/demo_server'].flatMap(sourceFiles)) {
    const source = readFileSync(file, 'utf8');
    for (const m of source.matchAll(/'((?:[^'\\\n]|\\.)*)'|"((?:[^"\\\n]|\\.)*)"|`([^`$\\]*)`/g)) {
      const text = (m[1] ?? m[2] ?? m[3] ?? '').replace(/\\(.)/g, '$1');
      const parts = text.split('|');
      if (parts.length !== 2) continue;
      const [left, right] = parts.map((p) => p.trim());
      // Words only: a regular expression or a union of codes is no bilingual literal.
      if (!/[A-Za-z]{2}/.test(left) || !/[A-Za-z]{2}/.test(right) || left === right) continue;
      if (/^[a-z_]+$/.test(left) && /^[a-z_]+$/.test(right)) continue;
      en.add(left);
      id.add(right);
    }
  }
  const only = (mine: Set<string>, theirs: Set<string>) =>
    [...mine].filter((t) => !theirs.has(t) && t.replace(/\{\w+\}/g, '').trim().length >= 3).map(matcher);
  cached = { en: only(en, id), id: only(id, en) };
  return cached;
}

/** The texts on screen (whole text nodes and accessible names) that belong to the other language. */
export async function otherLanguageTexts(page: Page, language: Language): Promise<string[]> {
  const shown = await page.evaluate(() => {
    const texts = new Set<string>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const parent = node.parentElement;
      if (text && parent && parent.checkVisibility()) texts.add(text);
    }
    for (const el of document.querySelectorAll('[aria-label], [placeholder], [title]')) {
      if (!(el as HTMLElement).checkVisibility()) continue;
      for (const attr of ['aria-label', 'placeholder', 'title']) {
        const value = el.getAttribute(attr)?.trim();
        if (value) texts.add(value);
      }
    }
    return [...texts];
  });
  const other = language === 'en' ? vocabulary().id : vocabulary().en;
  return shown.filter((text) => other.some((pattern) => pattern.test(text)));
}
