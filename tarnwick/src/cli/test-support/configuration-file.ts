/*
 * Exports by default a function that builds a fresh development configuration with no databases
 * and console logging off.
 */
import { TarnwickConfiguration } from '../../configuration/configuration';
import { TarnwickEnvironmentsHandlerBrowser } from '../../environment-handlers/browser';

export default () =>
  new TarnwickConfiguration({
    environment: 'development',
    environmentHandler: new TarnwickEnvironmentsHandlerBrowser(),
    logging: { console: false },
  });
