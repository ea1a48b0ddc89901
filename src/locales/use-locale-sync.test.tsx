/*
 * Exercises the locale hook and the translation provider against the real configuration, with a
 * fake in place of the device's language list. A change travels from config.setLocale through the
 * locale event to the provider's state, and from there through the context to the hook in each
 * translated component. Every test starts with no locale set, so whatever locale is found later
 * came from the test or from the hook.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { config, translate } from '../../tarnwick/src/localisation';
import { setDeviceLocalization } from '../platform/localization';
import { FakeDeviceLocalization } from '../platform/localization/fake';
import { translationTables } from './translation-tables';
import { useLocaleSync } from './use-locale-sync';
import { WithTranslate } from './with-translate';

function Translated() {
  useLocaleSync();
  return <Text testID="label">{translate('Connection lost')}</Text>;
}

describe('useLocaleSync and WithTranslate', () => {
  let device: FakeDeviceLocalization;
  let setLocale: jest.SpyInstance;

  beforeEach(() => {
    config.locales = { ...translationTables };
    // Assigned directly, before the spy exists, so the reset is not among the recorded calls.
    config.locale = undefined;
    config.setFallbacks(['en']);
    device = new FakeDeviceLocalization(['de-DE', 'da-DK']);
    setDeviceLocalization(device);
    // The spy still runs the real method, so locale events keep firing while the calls are
    // counted.
    setLocale = jest.spyOn(config, 'setLocale');
    // translate complains on the console while no locale is set yet, as on a device without languages.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    setDeviceLocalization(null);
    jest.restoreAllMocks();
  });

  it('redraws translated components in the new language without reopening them', () => {
    config.setLocale('da');
    render(
      <WithTranslate>
        <Translated />
      </WithTranslate>,
    );
    expect(screen.getByTestId('label')).toHaveTextContent('Forbindelse tabt');

    act(() => config.setLocale('de'));
    expect(screen.getByTestId('label')).toHaveTextContent('Verbindung verloren');

    act(() => config.setLocale('en'));
    expect(screen.getByTestId('label')).toHaveTextContent('Connection lost');
    // The provider's locale wins over the device's first language, which is German here. The
    // fallbacks still come from the device and replace the ['en'] set before the test.
    expect(config.getLocale()).toBe('en');
    expect(config.getFallbacks()).toEqual(['de', 'da']);
  });

  it('settles after a language change instead of setting the locale back and forth', () => {
    config.setLocale('da');
    render(
      <WithTranslate>
        <Translated />
        <Translated />
      </WithTranslate>,
    );
    // Drops the calls made by the first draw, leaving only those caused by the change.
    setLocale.mockClear();

    act(() => config.setLocale('de'));

    // One call is the test's own and each of the two components adds one when its context turns to
    // 'de'. Those repeats announce the locale the provider already holds, so nothing further
    // follows.
    expect(setLocale.mock.calls).toEqual([['de'], ['de'], ['de']]);
    expect(screen.getAllByTestId('label').map((label) => label.props.children)).toEqual([
      'Verbindung verloren',
      'Verbindung verloren',
    ]);
  });

  // With no device languages the hook skips setLocale, so the locale stays undefined, but it still
  // replaces the fallbacks with an empty list.
  it.each([
    [['de-DE', 'da-DK'], 'de', ['de', 'da']],
    [['fr-FR'], 'fr', ['fr']],
    [[], undefined, []],
  ])(
    'without a provider, on a device with %j, sets the locale %p and the fallbacks %j',
    (tags, locale, fallbacks) => {
      device.setTags(tags);

      render(<Translated />);

      expect(config.getLocale()).toBe(locale);
      expect(config.getFallbacks()).toEqual(fallbacks);
    },
  );

  it('takes an empty device list when the platform cannot be asked', () => {
    device.failure = new Error('no locales');

    // The hook catches the error while reading the languages, so the draw itself must succeed.
    render(<Translated />);

    expect(config.getFallbacks()).toEqual([]);
    expect(screen.getByTestId('label')).toHaveTextContent('Connection lost');
  });

  it('fails the draw of a provider given any property but its children', () => {
    // The cast gets past the declared props, which admit only children, so that the run-time check
    // is reached.
    const Provider = WithTranslate as unknown as (props: Record<string, unknown>) => React.JSX.Element;

    expect(() => render(<Provider locale="da" theme="dark" />)).toThrow('Unknown props given: locale, theme');
  });
});
