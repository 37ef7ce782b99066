import { DEFAULT_LANGUAGE, type Language } from '@movaro/contract';

/**
 * The language a request asks for, from its Accept-Language header: the
 * language ranges in order of their q-values (1 when not given; the first
 * listed wins a tie), the first whose primary tag the service speaks
 * (`hi`, `hi-IN`; `en-GB`). A range of q=0 is refused by the client and
 * skipped; `*`, or nothing the service speaks, gives English.
 */
export function requestedLanguage(header: string | string[] | undefined): Language {
  const text = Array.isArray(header) ? header.join(',') : header;
  if (!text) return DEFAULT_LANGUAGE;
  const ranges: { tag: string; q: number; order: number }[] = [];
  for (const [order, part] of text.split(',').entries()) {
    const [range, ...params] = part.split(';').map((piece) => piece.trim());
    if (!range) continue;
    let q = 1;
    for (const param of params) {
      const match = /^q\s*=\s*([01](?:\.\d{0,3})?)$/i.exec(param);
      if (match) q = Number(match[1]);
      else if (/^q\s*=/i.test(param)) q = Number.NaN;
    }
    if (!(q > 0 && q <= 1)) continue;
    ranges.push({ tag: range.toLowerCase(), q, order });
  }
  ranges.sort((a, b) => b.q - a.q || a.order - b.order);
  for (const { tag } of ranges) {
    const primary = tag.split('-')[0];
    if (primary === 'hi') return 'hi';
    if (primary === 'en' || primary === '*') return 'en';
  }
  return DEFAULT_LANGUAGE;
}
