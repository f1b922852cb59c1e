/**
 * The API address the console calls, checked once: https, or plain http to a loopback
 * host whose traffic never leaves the machine.
 */
export function readApiBase(raw: string | undefined): { ok: true; url: string } | { ok: false; message: string } {
  const value = (raw ?? '').trim() || 'http://127.0.0.1:4000';
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return { ok: false, message: `VITE_API_BASE_URL is not an address: ${value}` };
  }
  const loopback = ['localhost', '127.0.0.1', '[::1]'].includes(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) {
    return { ok: false, message: `VITE_API_BASE_URL must use https:// (plain http only for localhost): ${value}` };
  }
  if (url.pathname !== '/' || url.search || url.hash) {
    return { ok: false, message: `VITE_API_BASE_URL must be an origin without a path: ${value}` };
  }
  return { ok: true, url: url.origin };
}
