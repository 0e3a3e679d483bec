import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// `findBy…` and `waitFor` wait for what they look for; their 1 s default is a wall-clock deadline
// that a loaded machine misses, so the ceiling sits well below the test's own.
configure({ asyncUtilTimeout: 10_000 });

afterEach(() => {
  cleanup();
});
