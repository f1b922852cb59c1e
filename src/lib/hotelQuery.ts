/**
 * HTML form encoding (application/x-www-form-urlencoded), written out rather than taken
 * from `URLSearchParams`: React Native's version leaves !'()~ unencoded, so the same city
 * would be sent differently by phones and browsers.
 */
export function formEncode(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()~]/g, (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** The query of a hotel search: "city" then "area", each only when it has a value. */
export function buildHotelQuery(city: string, area: string): string {
  const pairs: [string, string][] = [
    ['city', city],
    ['area', area],
  ];
  return pairs
    .filter(([, value]) => value !== '')
    .map(([key, value]) => `${key}=${formEncode(value)}`)
    .join('&');
}
