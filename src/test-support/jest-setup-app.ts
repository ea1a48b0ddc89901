import { configure } from '@testing-library/react-native';

import { WAIT_LIMIT_MS } from './wait-limit';

// findBy* and waitFor give up after one second by default: too short for a screen that loads from a
// real backend on a busy machine.
configure({ asyncUtilTimeout: WAIT_LIMIT_MS });
