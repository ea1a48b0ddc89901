import { moduleListingFromRecord } from '../../tarnwick/src/utils/module-listing';
import CreateAccounts from './migrations/20261226100000-create-accounts';
import CreateGames from './migrations/20261226100100-create-games';

export const migrationListing = () =>
  moduleListingFromRecord({
    './20261226100000-create-accounts.ts': { default: CreateAccounts },
    './20261226100100-create-games.ts': { default: CreateGames },
  });
