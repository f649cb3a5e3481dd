/*
 * Checks that one start of the teacher's home shares its reads, and that the profile answer kept
 * by the sign-in is given out under strict conditions. The real repositories run over a fake
 * adapter that records the requests, so the tests judge by the paths asked for as well as by the
 * values returned.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient } from '@/core/api/apiClient';
import { AuthRepository } from '@/core/api/authRepository';
import { SecureStore } from '@/core/api/secureStore';
import type { User } from '@/core/models/user';
import { attendanceBoard } from '@/features/teacher/data/attendance';
import { dashboard } from '@/features/teacher/data/dashboard';
import { HomeStartRepository } from '@/features/teacher/data/homeData';
import { TeacherRepository } from '@/features/teacher/data/teacherRepository';
import { fakeAdapter, MemorySecureStorage } from '../../../../test/fakes';

const PROFILE = {
  user: { id: 7, name: 'Meera Rao', role: 'teacher' },
  profile: { staff: { full_name: 'Meera Rao', designation: 'Mathematics Teacher' } },
};

/**
 * A path without an answer of its own gets an empty list, so the other loaders still settle.
 * `paths` reads `seen` when it is called and so includes requests made after this function
 * returned.
 */
function server() {
  const { adapter, seen } = fakeAdapter((r) => {
    if (r.url === '/profile') return { body: { data: PROFILE } };
    if (r.url === '/dashboard') return { body: { data: { pending_homework: 2 } } };
    return { body: { data: [] } };
  });
  const storage = new MemorySecureStorage();
  storage.values.set('tembrola_token', 'tok');
  const secure = new SecureStore(storage);
  const client = new ApiClient(secure, undefined, { baseURL: 'https://s.example/api/v1', adapter });
  return { client, secure, paths: () => seen.map((r) => r.url) };
}

describe("the teacher home's start", () => {
  it('asks for each answer once for the dashboard and the day board together, and not for the restored profile', async () => {
    const { client, secure, paths } = server();
    const auth = new AuthRepository(client, secure);
    const user = await auth.fetchProfile();
    const repo = new HomeStartRepository(
      new TeacherRepository(client),
      auth.takeAnswerOf(user)?.answer ?? null,
    );
    // Both loaders start before either has an answer, so the repository has to share the pending
    // promise and not just a finished result.
    const [home] = await Promise.all([dashboard(repo), attendanceBoard(repo, '2026-12-28')]);
    expect(home.designation).toBe('Mathematics Teacher');
    expect(home.toEvaluate).toBe(2);
    // Comparing the whole tally fails on an unexpected path as well as on a repeated one. The
    // single `/profile` comes from `fetchProfile` above.
    const counts = new Map<string, number>();
    for (const path of paths()) counts.set(path, (counts.get(path) ?? 0) + 1);
    expect(Object.fromEntries(counts)).toEqual({
      '/profile': 1,
      '/teacher/classes': 1,
      '/teacher-timetable': 1,
      '/dashboard': 1,
      '/attendance/taken': 1,
    });
  });

  // Each case pairs a label with a way of taking the answer that must yield null. The spread copy
  // has the same field values as the user, so the first case shows that the object itself must
  // match, not its id.
  const noProfileFor: Array<[string, (auth: AuthRepository, user: User) => Promise<unknown> | unknown]> = [
    ['another user', (auth, user) => auth.takeAnswerOf({ ...user })],
    [
      'a second time',
      (auth, user) => {
        // This first take uses the answer up; the second one is what the case checks.
        auth.takeAnswerOf(user);
        return auth.takeAnswerOf(user);
      },
    ],
    [
      'after a sign-out',
      async (auth, user) => {
        await auth.logout();
        return auth.takeAnswerOf(user);
      },
    ],
  ];
  it.each(noProfileFor)('gives no restored profile to %s', async (_label, take) => {
    const { client, secure } = server();
    const auth = new AuthRepository(client, secure);
    const user = await auth.fetchProfile();
    expect(await take(auth, user)).toBeNull();
  });
});
