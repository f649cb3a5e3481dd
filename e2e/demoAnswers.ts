import { DEMO_PASSWORD } from './fixtures';

// What the stand-in server answers an account, read outside the page: the figures a test expects
// on screen are taken from the answers, never typed in the test.

/** The data of an account's GET answer. */
export async function answerOf(url: string, identifier: string, path: string): Promise<unknown> {
  const login = await fetch(`${url}/api/v1/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ identifier, password: DEMO_PASSWORD }),
  });
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  const answer = await fetch(`${url}/api/v1${path}`, { headers: { authorization: `Bearer ${token}` } });
  return ((await answer.json()) as { data: unknown }).data;
}
