import { type FakeRepository, makeFakeRepository } from './fake_repository';

let installed: FakeRepository | undefined;

/**
 * A fresh fake, which every holder a screen makes from now on gets as its repository. Call it
 * before each test of a file that mocks the repository module with this one:
 * `vi.mock('@resources/repository', () => import('@screens/test/repository_mock'))`.
 */
export function installFakeRepository(): FakeRepository {
  installed = makeFakeRepository();
  return installed;
}

/** Stands in for the repository module's class: each `new Repository()` is the installed fake. */
export class Repository {
  constructor() {
    if (installed === undefined) throw new Error('no fake repository installed');
    return installed;
  }
}
