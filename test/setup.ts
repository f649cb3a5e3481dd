import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// Screens load their code on first use; on a busy machine that can take longer than the
// default second, so queries that wait for a screen get more time.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
});
