/*
 * Tests the rewriting of human texts at two levels: rewriteTexts called directly on small objects,
 * and the whole demo app asked through app.request, which needs no port, with the switch sent in
 * the x-demo-fault header.
 */
import { describe, expect, it } from 'vitest';
import { createDemoApp } from './app.ts';
import { LONG_WORD_LENGTH, rewriteTexts } from './texts.ts';

const api = (path: string) => `http://demo.test/api/v1${path}`;

describe('the "texts" fault switch', () => {
  // The rows from id to download_url are refused by field name, even where the value reads as
  // text. "note" is a neutral name, so there the value's shape alone decides. "A1" would fail as a
  // token with a digit, but a grade is only refused when it has no letters.
  it.each([
    // [field, value, rewritten]
    ['title', 'Term 1 survey', true],
    ['name', 'Aarav Sharma', true],
    ['grade', 'B+', true],
    ['grade', 'A1', true],
    ['status_label', 'Awaiting reply', true],
    ['id', 'TR-7', false],
    ['student_id', 'Aarav', false],
    ['status', 'Published', false],
    ['type', 'Survey', false],
    ['date', 'Monday', false],
    ['starts_at', 'Soon', false],
    ['receipt_no', 'Receipt', false],
    ['download_url', 'Link', false],
    ['note', 'published', false],
    ['note', '2025-09-20', false],
    ['note', '15:30:00', false],
    ['note', '1,500.00', false],
    ['note', 'https://example.org/a b', false],
    ['note', '/api/v1/files/1', false],
    ['note', '#4F46E5', false],
    ['note', 'rohan@example.com', false],
    ['note', 'GPS-2019-0142', false],
    ['note', '9-A', false],
  ])('%s "%s" rewritten: %s', (field, value, rewritten) => {
    const out = rewriteTexts({ [field]: value }, 'rtl') as Record<string, string>;
    expect(out[field] !== value).toBe(rewritten);
  });

  it('rewrites the texts of nested lists the same way each time, leaving other values', () => {
    const answer = { data: [{ id: 1, subject: 'Mathematics', marks: 92, tags: ['Quiet hour'], ok: true }] };
    const long = rewriteTexts(answer, 'long') as typeof answer;
    const row = long.data[0];
    expect(row?.subject.endsWith(' Mathematics')).toBe(true);
    // The 11 letters of "Mathematics" are repeated 273 times, giving 3,003, then cut to 3,000.
    expect(row?.subject.split(' ')[0]).toHaveLength(LONG_WORD_LENGTH);
    expect(row?.tags[0]?.split(' ')[0]).toHaveLength(LONG_WORD_LENGTH);
    expect([row?.id, row?.marks, row?.ok]).toEqual([1, 92, true]);
    // Equal only if the first call left its input untouched.
    expect(rewriteTexts(answer, 'long')).toEqual(long);
    const rtl = rewriteTexts(answer, 'rtl') as typeof answer;
    expect(rtl.data[0]?.subject).toMatch(/^[\u0600-\u06ff]/);
  });

  it('rewrites a real answer and keeps it readable JSON with its status', async () => {
    const { app } = createDemoApp();
    const plain = await (await app.request(api('/app-settings'))).json();
    const res = await app.request(api('/app-settings'), { headers: { 'x-demo-fault': 'texts=long' } });
    expect(res.status).toBe(200);
    const body = await res.json();
    expect(body.status).toBe('success');
    // One rewritten text adds 3,001 characters, the long word and a space, so a single one is
    // enough.
    expect(JSON.stringify(body).length).toBeGreaterThan(JSON.stringify(plain).length + LONG_WORD_LENGTH);
    // No sign-in is sent, so this shows that a refusal keeps its status too.
    const refused = await app.request(api('/profile'), { headers: { 'x-demo-fault': 'texts=rtl' } });
    expect(refused.status).toBe(401);
  });
});
