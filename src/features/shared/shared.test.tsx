/*
 * Checks the plain helpers behind the shared screens: age labels, notification icons, the message
 * after clearing downloads, module search and the identity QR payload. Most cases are rows of
 * input and expected output, chosen to sit on either side of a boundary. The file-clearing test
 * differs: it is asynchronous and runs against an in-memory document store.
 */
import { describe, expect, it } from 'vitest';
import type { User } from '@/core/models/user';
import { qrPayload } from '@/features/shared/identityQr';
import { parentModules, studentModules, teacherModules } from '@/features/shared/modules';
import { ago, notificationLook } from '@/features/shared/NotificationsScreen';
import { filterModules } from '@/features/shared/SearchModulesScreen';
import { clearDocuments, clearedMessage } from '@/features/shared/SettingsScreen';
import { MemoryDocuments } from '../../../test/fakes';

/**
 * A fixed clock keeps the ages independent of the day the tests run. A negative offset to the
 * helper below gives a time in the future.
 */
const now = new Date('2026-08-15T12:00:00Z');
const earlier = (ms: number) => new Date(now.getTime() - ms).toISOString();
const MIN = 60_000;

describe('notification ages', () => {
  // Part units are dropped, so 59 minutes 59 seconds is still "59m" and 23 hours 59 minutes is
  // "23h". A future time reads "0m", and text that is not a date gives an empty label.
  it.each([
    [earlier(59 * MIN + 59_000), '59m'],
    [earlier(60 * MIN), '1h'],
    [earlier(23 * 60 * MIN + 59 * MIN), '23h'],
    [earlier(24 * 60 * MIN), '1d'],
    [earlier(0), '0m'],
    [earlier(-5 * MIN), '0m'],
    ['2 hours ago', ''],
    ['', ''],
  ])('%s reads %j', (text, label) => {
    expect(ago(text, now)).toBe(label);
  });
});

describe('notification looks', () => {
  // The last three names exist on the prototype of ordinary objects, so a bare property lookup
  // would find an inherited member instead of falling back to the bell.
  it.each([
    ['fee', 'rupee', 'danger'],
    ['homework', 'book', 'neutral'],
    ['exams', 'bell', 'neutral'],
    [null, 'bell', 'neutral'],
    ['constructor', 'bell', 'neutral'],
    ['__proto__', 'bell', 'neutral'],
    ['toString', 'bell', 'neutral'],
  ])('%s shows %s in %s', (category, icon, tone) => {
    expect(notificationLook(category)).toEqual({ icon, tone });
  });
});

describe('clearing downloaded files', () => {
  // The unit changes at a tenth of a megabyte, 104,857.6 bytes: 104,857 bytes is still 102 KB, one
  // byte more is 0.1 MB.
  it.each([
    [0, 'No cached files to clear'],
    [500, 'Cleared 0 KB of downloads'],
    [1500, 'Cleared 1 KB of downloads'],
    [104_857, 'Cleared 102 KB of downloads'],
    [104_858, 'Cleared 0.1 MB of downloads'],
    [5_347_738, 'Cleared 5.1 MB of downloads'],
  ])('%d bytes give %j', (bytes, text) => {
    expect(clearedMessage(bytes)).toBe(text);
  });

  it('counts only the files really deleted, and leaves folders alone', async () => {
    const docs = new MemoryDocuments();
    docs.files.set('a.pdf', new Uint8Array(1000));
    docs.files.set('b.pdf', new Uint8Array(300));
    docs.files.set('locked.pdf', new Uint8Array(5000));
    docs.files.set('odd.bin', new Uint8Array(70));
    docs.folders.add('sub');
    docs.undeletable.add('locked.pdf');
    docs.unreadable.add('odd.bin');
    // 1000 + 300: the locked and the unreadable file add nothing to the total and stay in the
    // store.
    expect(await clearDocuments(docs)).toBe(1300);
    expect([...docs.files.keys()]).toEqual(['locked.pdf', 'odd.bin']);
  });
});

describe('module registry', () => {
  // Entries marked as account stay off the grid: 3 for parents, 2 for teachers, 1 for students.
  // Adding or removing a module means changing these numbers.
  it.each([
    [parentModules, 19, 16],
    [teacherModules, 16, 14],
    [studentModules, 15, 14],
  ])('lists %#: %d entries, %d on the grid', (list, all, grid) => {
    expect(list).toHaveLength(all);
    expect(list.filter((m) => !m.account)).toHaveLength(grid);
  });

  // Case is ignored, and a match can come from text other than the title, as "PDF" finds "Progress
  // report". A blank query returns the whole list in its order.
  it.each([
    [parentModules, 'PDF', ['Progress report']],
    [teacherModules, 'pdf', ['Payslips']],
    [studentModules, 'profile', []],
    [parentModules, 'profile', ['Profile']],
    [parentModules, 'alert', ['Alert preferences']],
    [studentModules, '   ', studentModules.map((m) => m.title)],
  ])('search %# for %j', (list, query, titles) => {
    expect(filterModules(list, query).map((m) => m.title)).toEqual(titles);
  });
});

describe('identity QR payload', () => {
  const user = (over: Partial<User>): User => ({
    id: '601',
    name: 'Meera',
    role: 'student',
    email: null,
    phone: null,
    avatarUrl: null,
    schoolName: null,
    className: null,
    section: null,
    rollNo: null,
    admissionNo: null,
    rawClassSection: null,
    ...over,
  });

  // Trailing slashes of the origin are dropped. An empty admission number falls back to the id,
  // and without a user the path ends in an empty id.
  it.each([
    [user({ admissionNo: 'GPS-1' }), 'https://s.example//', 'https://s.example/verify/student/GPS-1'],
    [user({ admissionNo: '' }), 'https://s.example', 'https://s.example/verify/student/601'],
    [user({ role: 'parent' }), 'https://s.example', 'https://s.example/verify/user/601'],
    [user({ role: 'teacher' }), 'https://s.example', 'https://s.example/verify/staff/601'],
    [null, 'https://s.example', 'https://s.example/verify/user/'],
  ])('%# gives %s', (u, origin, payload) => {
    expect(qrPayload(u, origin)).toBe(payload);
  });
});
