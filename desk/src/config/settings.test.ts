/*
 * Pins which build settings readApiBase accepts, and the exact message for each kind it refuses.
 */
import { readApiBase } from './settings';

it.each([
  [undefined, 'http://127.0.0.1:4000'],
  ['', 'http://127.0.0.1:4000'],
  ['http://localhost:4000/', 'http://localhost:4000'],
  ['https://guest-api.example.in', 'https://guest-api.example.in'],
])('%j points at %s', (raw, url) => {
  expect(readApiBase(raw)).toEqual({ ok: true, url });
});

// A private network address is not loopback, so plain http is refused there too.
it.each([
  ['not a url', 'VITE_API_BASE_URL is not an address: not a url'],
  [
    'http://192.168.1.20:4000',
    'VITE_API_BASE_URL must use https:// (plain http only for localhost): http://192.168.1.20:4000',
  ],
  ['https://api.example.in/v1', 'VITE_API_BASE_URL must be an origin without a path: https://api.example.in/v1'],
])('refuses %j', (raw, message) => {
  expect(readApiBase(raw)).toEqual({ ok: false, message });
});
