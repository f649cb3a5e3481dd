import axios from 'axios';
import { describe, expect, it } from 'vitest';
import { requestUrl } from '@/core/api/xhrAdapter';

// The connection builds each address itself: it must be the address the HTTP stack would have
// built for the same request, or a server that reads "+", "[]" or a date would see another query.
describe('requestUrl', () => {
  const base = 'https://school.example/api/v1';
  it.each<[string, string, Record<string, unknown> | undefined]>([
    ['a path under the base', '/profile', undefined],
    ['a path without its slash', 'profile', undefined],
    ['an absolute address keeps its own origin', 'https://files.example/a.pdf', { v: 1 }],
    ['a protocol-relative address', '//files.example/a.pdf', undefined],
    ['spaces, colons, commas and dollars', '/events', { month: '2026-08', q: 'a b:c,d$e', k: 'x&y=z' }],
    ['absent and null values', '/x', { a: undefined, b: null, c: 0, d: false }],
    ['a list of values', '/x', { ids: [1, 'two', null, 3] }],
    ['a date', '/x', { at: new Date(Date.UTC(2026, 7, 14, 9, 30)) }],
    ['a key with spaces around it', '/x', { ' code ': 'DEMO' }],
    ['a query already in the path', '/fees?type=all', { month: 'Aug' }],
    ['a fragment dropped before the query', '/x#top', { a: 1 }],
    ['unicode and reserved characters', '/x', { name: 'Ärä/ü?#%+' }],
  ])('%s', (_label, url, params) => {
    expect(requestUrl({ baseURL: base, url, params })).toBe(axios.getUri({ baseURL: base, url, params }));
  });

  it('refuses a query of nested maps instead of sending half of it', () => {
    expect(() => requestUrl({ baseURL: base, url: '/x', params: { filter: { a: 1 } } })).toThrow(TypeError);
  });
});
