/*
 * Works out the backend's addresses from the kind of build, the page, the environment and the
 * static build configuration. Each call of getBackendUrl gathers these afresh into a context and
 * leaves the choice to the rules module; the websocket address is derived from that result.
 * Loading the module also runs the query installer once, so an address from the page's query is in
 * place before an importer's own code runs.
 */
import { envSense } from '../../tarnwick/src/env-sense';
import { readEnvironmentVariable } from '../../tarnwick/src/utils/env';
import { buildConfiguration, isSystemTestBuild } from './build-configuration';
import { backendUrlFor, systemTestBackendUrlFromQuery, websocketUrlFor } from './endpoint-rules';
import type { EndpointContext } from './endpoint-rules';

type PageGlobals = {
  __systemTestBackendUrl?: unknown;
  location?: { hostname?: string; search?: string };
};

const page = globalThis as PageGlobals;

export function getTarnwickEnv(): string {
  return readEnvironmentVariable('TARNWICK_ENV') || 'production';
}

// Only system-test builds take a backend address from the page, so a link cannot point a
// production build (and the password typed into it) at another host.
function systemTestBackendUrl(): string | null {
  if (!isSystemTestBuild()) return null;

  const value = page.__systemTestBackendUrl;

  return typeof value === 'string' && value.length > 0 ? value : null;
}

function endpointContext(): EndpointContext {
  const web = envSense().isBrowser;

  return {
    build: web ? 'web' : 'phone',
    pageHost: web ? (page.location?.hostname ?? null) : null,
    systemTestBackendUrl: web ? systemTestBackendUrl() : null,
    tarnwickEnv: getTarnwickEnv(),
    adbIp: readEnvironmentVariable('ADB_IP') || null,
    staticBackendUrl: buildConfiguration.backendUrl,
    devBackendPort: buildConfiguration.devBackendPort,
  };
}

export function getBackendUrl(): string {
  return backendUrlFor(endpointContext());
}

export function getBackendWebsocketUrl(): string {
  return websocketUrlFor(getBackendUrl());
}

/**
 * The first address wins: a truthy value already on the page is kept and the query isn't read. The
 * value lives on globalThis, where endpointContext picks it up on the next call.
 */
export function installSystemTestBackendFromQuery(): void {
  if (!isSystemTestBuild() || !envSense().isBrowser || page.__systemTestBackendUrl) return;

  const url = systemTestBackendUrlFromQuery(page.location?.search ?? '', page.location?.hostname ?? null);

  if (url) page.__systemTestBackendUrl = url;
}

installSystemTestBackendFromQuery();
