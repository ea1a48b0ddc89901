import { formatUrl, parseUrl } from './parse-url';

export type EndpointContext = {
  build: 'web' | 'phone';
  /** Host name of the page the web build runs in. */
  pageHost: string | null;
  /** A system-test backend address; only system-test builds pass one. */
  systemTestBackendUrl: string | null;
  tarnwickEnv: string;
  adbIp: string | null;
  staticBackendUrl: string;
  /** The port of the dev backend a development build was made for; 9002 when none was given. */
  devBackendPort?: number | null;
};

const DEV_BACKEND_PORT = 9002;
const LOOPBACK_HOSTS = ['localhost', '127.0.0.1'];
const KESTRUNE_LABEL = /^kestrune[A-Za-z0-9_]*$/;

export const isLoopbackHost = (host: string | null): boolean =>
  host !== null && LOOPBACK_HOSTS.includes(host);

const devBackendPortOf = (context: EndpointContext) => context.devBackendPort ?? DEV_BACKEND_PORT;

function backendFromPageHost(pageHost: string | null, devBackendPort: number): string | null {
  if (!pageHost) return null;
  if (isLoopbackHost(pageHost)) return `http://${pageHost}:${devBackendPort}`;

  const [first, ...rest] = pageHost.split('.');

  if (KESTRUNE_LABEL.test(first) && rest.length > 0 && rest.every((label) => label.length > 0)) {
    return `https://${first}backend.${rest.join('.')}`;
  }

  return null;
}

/** The loopback host of the page replaces the backend's, so "localhost" and "127.0.0.1" never mix. */
function matchLoopbackHost(host: string, pageHost: string | null): string {
  return isLoopbackHost(host) && isLoopbackHost(pageHost) ? (pageHost as string) : host;
}

export function backendUrlFor(context: EndpointContext): string {
  if (context.build === 'web') {
    if (context.systemTestBackendUrl) return context.systemTestBackendUrl;

    const fromPage = backendFromPageHost(context.pageHost, devBackendPortOf(context));

    if (fromPage) return fromPage;
  } else if (context.tarnwickEnv === 'development' && context.adbIp) {
    return `http://${context.adbIp}:${devBackendPortOf(context)}`;
  }

  const fallback = context.staticBackendUrl.trim() || `http://localhost:${devBackendPortOf(context)}`;

  if (context.build === 'phone') return fallback;

  const parts = parseUrl(fallback);

  return formatUrl({ ...parts, host: matchLoopbackHost(parts.host, context.pageHost) }).replace(/\/+$/, '');
}

export function websocketUrlFor(backendUrl: string): string {
  const parts = parseUrl(backendUrl);

  return formatUrl({
    ...parts,
    scheme: parts.scheme === 'https' ? 'wss' : 'ws',
    path: '/websocket',
    query: '',
    fragment: '',
  });
}

const HOST_PATTERN = /^[A-Za-z0-9.-]+$/;
const PORT_PATTERN = /^\d{1,5}$/;

/** The system-test backend address from the page's query parameters, or null when they are incomplete. */
export function systemTestBackendUrlFromQuery(search: string, pageHost: string | null): string | null {
  const params = new URLSearchParams(search);
  const host = params.get('systemTestBackendHost');
  const port = params.get('systemTestBackendPort');

  if (!host || !port) return null;
  if (!HOST_PATTERN.test(host) || !PORT_PATTERN.test(port)) {
    console.warn('Ignored an invalid system-test backend address:', host, port);

    return null;
  }

  return `http://${matchLoopbackHost(host.toLowerCase(), pageHost)}:${port}`;
}
