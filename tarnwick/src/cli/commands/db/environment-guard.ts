import type { TarnwickConfiguration } from '../../../configuration/configuration';

/** Destructive database commands refuse every environment but development and test. */
export function assertDevelopmentOrTestEnvironment(configuration: TarnwickConfiguration): void {
  const environment = configuration.getEnvironment();

  if (environment !== 'development' && environment !== 'test') {
    throw new Error(
      `This command should only be executed on development and test environments and not: ${environment}`,
    );
  }
}
