export type BuildConfiguration = {
  /** The default HTTPS backend endpoint: scheme and host, no path. */
  backendUrl: string;
  /** API token of the Nimbrel bug-reporting service; empty turns bug reporting off. */
  nimbrelApiKey: string;
  /** Address of the Nimbrel service the client reports to. */
  nimbrelUrl: string;
  /** Builds made for system tests accept a backend address from the page; production builds never do. */
  systemTest: boolean;
  /** Development builds (`npm run web`) also offer the stubbed blaster and the hardware test hooks. */
  development: boolean;
  /** The port of the dev backend a development build talks to (`BACKEND_PORT` of `npm run web`); null: 9002. */
  devBackendPort: number | null;
};

// Expo inlines EXPO_PUBLIC_ variables at build time, but only when they are read by their literal names.
export const buildConfiguration: Readonly<BuildConfiguration> = Object.freeze({
  backendUrl: process.env.EXPO_PUBLIC_KESTRUNE_BACKEND_URL ?? '',
  nimbrelApiKey: process.env.EXPO_PUBLIC_NIMBREL_API_KEY ?? '',
  nimbrelUrl: process.env.EXPO_PUBLIC_NIMBREL_URL ?? 'https://api.nimbrel.io',
  systemTest: process.env.EXPO_PUBLIC_KESTRUNE_SYSTEM_TEST === '1',
  development: process.env.EXPO_PUBLIC_KESTRUNE_DEVELOPMENT === '1',
  // scripts/build-web.js sets it only to a port number it has checked.
  devBackendPort: Number(process.env.EXPO_PUBLIC_KESTRUNE_DEV_BACKEND_PORT) || null,
});

export function isSystemTestBuild(): boolean {
  return buildConfiguration.systemTest;
}

export function isDevelopmentBuild(): boolean {
  return buildConfiguration.development;
}
