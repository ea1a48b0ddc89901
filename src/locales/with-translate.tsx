import { type ReactNode, useEffect, useMemo, useState } from 'react';

import { config, localeEvents } from '../../tarnwick/src/localisation';
import { TranslationContext } from './translation-context';

/** The translation provider: holds the current locale and hands it to the translated components inside. */
export function WithTranslate(props: { children?: ReactNode }) {
  const { children, ...rest } = props;
  const unknownProps = Object.keys(rest);

  if (unknownProps.length > 0) throw new Error(`Unknown props given: ${unknownProps.join(', ')}`);

  const [locale, setLocale] = useState<string | undefined>(() => config.getLocale());

  useEffect(() => {
    const onLocaleChange = (event: { locale?: string }) => setLocale(event.locale);

    localeEvents.on('onLocaleChange', onLocaleChange);
    // Children's effects run before ours, so a locale they set on their first draw would be missed.
    setLocale(config.getLocale());

    return () => {
      localeEvents.off('onLocaleChange', onLocaleChange);
    };
  }, []);

  const value = useMemo(() => ({ locale }), [locale]);

  return <TranslationContext.Provider value={value}>{children}</TranslationContext.Provider>;
}
