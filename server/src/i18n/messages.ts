import type { Language } from '@movaro/contract';
import { HINDI, HINDI_BY_STATUS, HINDI_CHECKS } from './hi.js';

/** The values of a message's placeholders (`{field}` → "phone"). */
export type Params = Readonly<Record<string, string | number>>;

/** A message template with its values, to be written in the language a request asks for. */
export interface Phrase {
  template: string;
  params: Params;
}

export function wording(template: string, params: Params = {}): Phrase {
  return { template, params };
}

/** The template with each `{name}` replaced by its value, in one pass (a value is never read for placeholders). */
export function fill(template: string, params: Params): string {
  return template.replace(/\{([A-Za-z]+)\}/g, (whole, name: string) => (Object.hasOwn(params, name) ? String(params[name]) : whole));
}

/** The phrase written in `language`; English when the catalogue has no text for it. */
export function render(words: Phrase, language: Language): string {
  const template = language === 'hi' ? (HINDI_CHECKS[words.template] ?? HINDI[words.template] ?? words.template) : words.template;
  return fill(template, words.params);
}

interface Pattern {
  expression: RegExp;
  names: string[];
  hindi: string;
  /** Characters of fixed text: the most specific pattern is tried first. */
  fixed: number;
}

let patterns: Pattern[] | undefined;

function compiled(): Pattern[] {
  patterns ??= Object.entries(HINDI)
    .filter(([english]) => /\{[A-Za-z]+\}/.test(english))
    .map(([english, hindi]) => {
      const names: string[] = [];
      const parts = english.split(/\{([A-Za-z]+)\}/);
      let source = '';
      parts.forEach((part, i) => {
        if (i % 2 === 1) {
          names.push(part);
          source += '(.+?)';
        } else source += part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      });
      const fixed = parts.filter((_, i) => i % 2 === 0).join('').length;
      return { expression: new RegExp(`^${source}$`, 's'), names, hindi, fixed };
    })
    .sort((a, b) => b.fixed - a.fixed);
  return patterns;
}

/**
 * A refusal's English message in the language the request asked for. The
 * catalogue is keyed by the English text: an exact key first, else the most
 * specific template the message fits, its varying parts carried over as they
 * are. A message the catalogue does not know (a framework's own) gets the
 * general sentence of its status rather than English in a Hindi answer.
 */
export function translated(message: string, language: Language, status: number): string {
  if (language === 'en') return message;
  const exact = HINDI[message];
  if (exact !== undefined) return exact;
  for (const pattern of compiled()) {
    const match = pattern.expression.exec(message);
    if (!match) continue;
    const params: Record<string, string> = {};
    pattern.names.forEach((name, i) => {
      params[name] = match[i + 1] as string;
    });
    return fill(pattern.hindi, params);
  }
  return HINDI_BY_STATUS[status] ?? HINDI_BY_STATUS[status >= 500 ? 500 : 400] ?? message;
}
