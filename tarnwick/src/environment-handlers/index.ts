export { TarnwickEnvironmentHandlerBase } from './base';
export type { CommandDescriptor, MigrationDescriptor } from './base';
export { TarnwickEnvironmentsHandlerBrowser } from './browser';
export { registerCommandListing } from './command-listing';
