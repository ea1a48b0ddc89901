import { useContext, useEffect, useReducer, useRef } from 'react';

import { config, localeEvents } from '../../tarnwick/src/localisation';
import { getDeviceLocalization } from '../platform/localization';
import { TranslationContext } from './translation-context';

const increment = (count: number) => count + 1;

function sameList(left: ReadonlyArray<string> | undefined, right: ReadonlyArray<string>): boolean {
  return (
    left !== undefined && left.length === right.length && left.every((value, index) => value === right[index])
  );
}

function readDeviceCodes(): string[] {
  try {
    const locales = getDeviceLocalization().getLocales();
    if (!Array.isArray(locales)) return [];

    return locales
      .map((locale) => locale?.languageCode)
      .filter((code): code is string => typeof code === 'string' && code !== '');
  } catch {
    return [];
  }
}

/** The device's language codes, kept as the same list object until they change. */
function useDeviceCodes(): string[] {
  const codes = useRef<string[]>(undefined);
  const read = readDeviceCodes();

  if (!codes.current || !sameList(codes.current, read)) codes.current = read;

  return codes.current;
}

/** Draws the caller again on every locale announcement, so its texts follow the new language. */
export function useLocaleRedraw(): void {
  const [, redraw] = useReducer(increment, 0);

  useEffect(() => {
    const onLocaleChange = () => redraw();

    localeEvents.on('onLocaleChange', onLocaleChange);

    return () => {
      localeEvents.off('onLocaleChange', onLocaleChange);
    };
  }, []);
}

/**
 * The locale hook of every translated screen and component: keeps the locale configuration in step with
 * the translation provider (or, without one, the device's first language) and the device's languages.
 */
export function useLocaleSync(): void {
  const context = useContext(TranslationContext);
  const deviceCodes = useDeviceCodes();
  const currentLocale = context?.locale ?? deviceCodes[0];
  const lastSetLocale = useRef<string>(undefined);
  const lastFallbacks = useRef<string[]>(undefined);

  useLocaleRedraw();

  useEffect(() => {
    if (!currentLocale || currentLocale === lastSetLocale.current) return;

    lastSetLocale.current = currentLocale;
    config.setLocale(currentLocale);
  }, [currentLocale]);

  useEffect(() => {
    if (sameList(lastFallbacks.current, deviceCodes)) return;

    lastFallbacks.current = deviceCodes;
    config.setFallbacks(deviceCodes);
  }, [deviceCodes]);
}
