import { TarnwickEnvironmentsHandlerBrowser } from '../../environment-handlers/browser';
import { TarnwickConfiguration } from '../configuration';
import type { DatabaseEntry, TarnwickConfigurationArgs } from '../types';
import { StandInPool } from './stand-in-pool';

export function sqliteEntry(overrides: Partial<DatabaseEntry> = {}): DatabaseEntry {
  return { poolType: StandInPool, type: 'sqlite', name: 'kestrune-test', ...overrides };
}

export function buildConfiguration(args: TarnwickConfigurationArgs = {}): TarnwickConfiguration {
  // Arguments are spread last and not merged deeply, so a given database option replaces the
  // default entry whole.
  return new TarnwickConfiguration({
    database: { test: { default: sqliteEntry() } },
    environment: 'test',
    environmentHandler: new TarnwickEnvironmentsHandlerBrowser(),
    ...args,
  });
}
