/**
 * The next page's address from a `Link: <…>; rel="next"` header. Only an address on the
 * API's own origin is followed, so that an answer cannot send the staff token elsewhere.
 */
export function nextPageUrl(link: string | null, apiBase: string): string | null {
  if (!link) return null;
  const base = new URL(apiBase);
  for (const part of link.split(',')) {
    const match = /^\s*<([^>]*)>\s*;(.*)$/.exec(part);
    if (!match) continue;
    const rels = /\brel\s*=\s*"?([^";]+)"?/i.exec(match[2])?.[1].toLowerCase().split(/\s+/) ?? [];
    if (!rels.includes('next')) continue;
    let url: URL;
    try {
      url = new URL(match[1], base);
    } catch {
      return null;
    }
    return url.origin === base.origin ? url.toString() : null;
  }
  return null;
}
