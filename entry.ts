// The app's entry: the router, and in the browser the local database's open, started before the
// router's first draw rather than from inside it.
import 'expo-router/entry';

import { openLocalDatabaseEarly } from './src/config/open-local-database-early';

openLocalDatabaseEarly();
