import { config } from '../../../../tarnwick/src/localisation';

/** Draws the components under test in English, as a started app with English chosen does. */
export function drawInEnglish(): void {
  let saved: string | undefined;

  beforeAll(() => {
    saved = config.getLocale();
    config.setLocale('en');
  });

  afterAll(() => {
    if (saved) config.setLocale(saved);
  });
}
