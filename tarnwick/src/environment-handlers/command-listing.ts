import type { ModuleListing } from '../utils/module-listing';

type CommandListingLoader = () => ModuleListing | Promise<ModuleListing>;

// The command-line commands register their listing here when loaded, so that hosts without a command line
// (the phone, browser builds) never bundle them.
let commandListingLoader: CommandListingLoader | undefined;

export function registerCommandListing(loader: CommandListingLoader): void {
  commandListingLoader = loader;
}

export async function loadCommandListing(): Promise<ModuleListing> {
  if (!commandListingLoader) {
    throw new Error('No command listing registered: load the command-line commands before looking one up');
  }

  return await commandListingLoader();
}
