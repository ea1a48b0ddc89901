export type EnvSense = { isBrowser: boolean; isNative: boolean; isServer: boolean };

// React Native sets this product name on its navigator object.
const NATIVE_PRODUCT = 'ReactNative';

function isNativeRuntime(): boolean {
  const navigatorObject = (globalThis as { navigator?: { product?: unknown } }).navigator;

  return !!navigatorObject && navigatorObject.product === NATIVE_PRODUCT;
}

function hasUsableDocument(): boolean {
  const windowObject = (globalThis as { window?: { document?: { createElement?: unknown } } }).window;

  if (!windowObject) return false;

  const documentObject = windowObject.document;

  return !!documentObject && typeof documentObject.createElement === 'function';
}

/** Tells whether the code runs in the native app, in a browser or on a server; exactly one field is true. */
export function envSense(): EnvSense {
  const isNative = isNativeRuntime();
  const isServer = !isNative && !hasUsableDocument();

  return { isBrowser: !isNative && !isServer, isNative, isServer };
}

let cachedEnvSense: EnvSense | undefined;

/** The answer of the first call, kept for the whole process. */
export function useEnvSense(): EnvSense {
  cachedEnvSense ??= envSense();

  return cachedEnvSense;
}
