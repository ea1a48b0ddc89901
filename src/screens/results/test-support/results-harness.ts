import { useAppLocale } from '../../../locales/test-support/use-app-locale';
import { User } from '../../../models';
import { destroyAllOptions } from '../../../models/option';
import { setSecureStore } from '../../../platform/secure-store';
import { FakeSecureStore } from '../../../platform/secure-store/fake';
import { resetCurrentUserForTests } from '../../../session';
import {
  startDevBackendProcess,
  type DevBackendProcess,
} from '../../../session/test-support/dev-backend-process';
import { startLocalStore } from '../../../settings/test-support/local-store';
import { Matches } from './matches';
import { AppClient } from './screen-harness';

export type ResultsHarness = { backend: DevBackendProcess; matches: Matches; client: AppClient };

/**
 * Registers a test file's hooks: the app's translations, a local store and the dev backend for the whole
 * file, and fresh client state (no options, nobody signed in, a new client) before each test. The fields
 * are filled in once the hooks have run.
 */
export function useResultsHarness(): ResultsHarness {
  const harness = {} as ResultsHarness;

  useAppLocale();

  beforeAll(async () => {
    await startLocalStore();
    harness.backend = await startDevBackendProcess();
    harness.matches = new Matches(harness.backend.url);
  }, 60000);

  afterAll(async () => {
    User.disconnectWebsocket();
    await harness.backend?.stop();
  });

  beforeEach(async () => {
    await destroyAllOptions();
    resetCurrentUserForTests();
    setSecureStore(new FakeSecureStore());
    harness.client = new AppClient(harness.backend);
    harness.client.configure();
    // The real backend answers whenever it answers, outside act(); React applies those updates itself.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  });

  afterEach(() => {
    User.disconnectWebsocket();
    jest.restoreAllMocks();
    setSecureStore(null);
  });

  return harness;
}
