/*
 * Pairs each migration class with the file name the migrator knows it by, using static imports
 * instead of reading a folder.
 */
import { moduleListingFromRecord } from '../../tarnwick/src/utils/module-listing';
import CreateAccounts from './migrations/20261226100000-create-accounts';
import CreateGames from './migrations/20261226100100-create-games';
import AddRematchGameToGames from './migrations/20261230220000-add-rematch-game-to-games';
import AddSessionToUserTokens from './migrations/20261230220100-add-session-to-user-tokens';
import IndexGameEventsByGameAndTime from './migrations/20261231060000-index-game-events-by-game-and-time';

/**
 * A new migration takes both an import above and an entry here, or the migrator is never told of
 * it. The tests of openDatabase expect five runs on an empty database, one for each entry.
 */
export const migrationListing = () =>
  moduleListingFromRecord({
    './20261226100000-create-accounts.ts': { default: CreateAccounts },
    './20261226100100-create-games.ts': { default: CreateGames },
    './20261230220000-add-rematch-game-to-games.ts': { default: AddRematchGameToGames },
    './20261230220100-add-session-to-user-tokens.ts': { default: AddSessionToUserTokens },
    './20261231060000-index-game-events-by-game-and-time.ts': { default: IndexGameEventsByGameAndTime },
  });
