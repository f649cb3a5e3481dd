import { useAtomValue } from 'jotai';
import { type FormEvent, useState } from 'react';
import { errorMessage } from '@/core/api/apiClient';
import { schoolCodeProvider } from '@/core/providers/appStore';
import { useAuthNotifier } from '@/core/providers/hooks';

/** Sign-in with an ID and a password under the current school code. */
export function LoginScreen() {
  const auth = useAuthNotifier();
  const schoolCode = useAtomValue(schoolCodeProvider);
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  async function submit(event: FormEvent) {
    event.preventDefault();
    if (busy) return;
    setBusy(true);
    setError(null);
    try {
      await auth.login(identifier.trim(), password, schoolCode ? schoolCode : null);
    } catch (e) {
      setError(errorMessage(e));
      setBusy(false);
    }
  }

  return (
    <main>
      <form onSubmit={submit}>
        <label>
          ID
          <input value={identifier} onChange={(e) => setIdentifier(e.target.value)} autoComplete="username" />
        </label>
        <label>
          Password
          <input
            type="password"
            value={password}
            onChange={(e) => setPassword(e.target.value)}
            autoComplete="current-password"
          />
        </label>
        {error && <p role="alert">{error}</p>}
        <button type="submit" disabled={busy}>
          Sign in
        </button>
      </form>
    </main>
  );
}
