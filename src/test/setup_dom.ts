import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// `findBy…` and `waitFor` wait for what they look for; their 1 s default is a wall-clock deadline
// that a loaded machine misses, so the ceiling sits well below the test's own.
configure({ asyncUtilTimeout: 10_000 });

afterEach(() => {
  cleanup();
});

// The app-wide holders load their operations with the first one; in the app that is a fetch of
// their code, here a module the tests would otherwise wait a transform for at every first tap.
await Promise.all([
  import('@blocs/download_work'),
  import('@blocs/favourite_work'),
  import('@blocs/profile_work'),
  import('@blocs/home_share'),
  import('@resources/repository'),
  import('@resources/repository_core'),
  import('@screens/open_elsewhere'),
]);
