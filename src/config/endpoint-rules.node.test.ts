/*
 * Checks the pure rules that choose backend and websocket addresses, without a browser or
 * environment variables. Everything a rule depends on comes in as a context, so each row starts
 * from a phone or web baseline and changes only the fields it is about. Address parsing is covered
 * too, since the web and websocket rules go through it.
 */
import { backendUrlFor, systemTestBackendUrlFromQuery, websocketUrlFor } from './endpoint-rules';
import type { EndpointContext } from './endpoint-rules';
import { parseUrl } from './parse-url';

/**
 * The phone baseline sets nothing that outranks the static endpoint, so an unchanged context
 * yields that endpoint.
 */
const phone: EndpointContext = {
  build: 'phone',
  pageHost: null,
  systemTestBackendUrl: null,
  tarnwickEnv: 'production',
  adbIp: null,
  staticBackendUrl: 'https://api.kestrune.example',
};
/**
 * The page host here is neither loopback nor a kestrune label, so it decides nothing until a row
 * changes it.
 */
const web: EndpointContext = { ...phone, build: 'web', pageHost: 'play.example.com' };

describe('backendUrlFor', () => {
  // On the phone, ADB_IP wins only in development. Otherwise the static endpoint is trimmed and
  // used, and if nothing is left, localhost with the given dev port, or 9002 without one.
  it.each<[string, Partial<EndpointContext>, string]>([
    ['the static endpoint on the phone', {}, 'https://api.kestrune.example'],
    [
      'development with ADB_IP',
      { tarnwickEnv: 'development', adbIp: '192.168.1.20' },
      'http://192.168.1.20:9002',
    ],
    ['ADB_IP outside development', { adbIp: '192.168.1.20' }, 'https://api.kestrune.example'],
    ['an empty static endpoint', { staticBackendUrl: '' }, 'http://localhost:9002'],
    [
      'an empty static endpoint with a dev backend port',
      { staticBackendUrl: '', devBackendPort: 9012 },
      'http://localhost:9012',
    ],
    ['a blank static endpoint', { staticBackendUrl: '   ' }, 'http://localhost:9002'],
    [
      'a static endpoint with blanks around it',
      { staticBackendUrl: ' https://b.example ' },
      'https://b.example',
    ],
  ])('gives %s', (_name, changes, expected) => {
    expect(backendUrlFor({ ...phone, ...changes })).toBe(expected);
  });

  // The rows follow the order of precedence: system-test address, page host, static endpoint. For
  // a page host, "backend" is added to the first label, so kestrune_beta2.example.com gives
  // kestrune_beta2backend.example.com. That needs the label to start with kestrune and at least
  // one more label to follow. A dev port matters only where the dev backend is chosen.
  it.each<[string, Partial<EndpointContext>, string]>([
    [
      'the system-test backend first',
      { systemTestBackendUrl: 'http://127.0.0.1:4100', pageHost: 'localhost' },
      'http://127.0.0.1:4100',
    ],
    ['the dev backend of a localhost page', { pageHost: 'localhost' }, 'http://localhost:9002'],
    ['the dev backend of a 127.0.0.1 page', { pageHost: '127.0.0.1' }, 'http://127.0.0.1:9002'],
    [
      'the dev backend on the port the build was made for',
      { pageHost: '127.0.0.1', devBackendPort: 9012 },
      'http://127.0.0.1:9012',
    ],
    [
      'the kestrune backend whatever dev backend port was given',
      { pageHost: 'kestrune.example.com', devBackendPort: 9012 },
      'https://kestrunebackend.example.com',
    ],
    [
      'the backend host of a kestrune page',
      { pageHost: 'kestrune.example.com' },
      'https://kestrunebackend.example.com',
    ],
    [
      'the backend host of a longer kestrune label',
      { pageHost: 'kestrune_beta2.example.com' },
      'https://kestrune_beta2backend.example.com',
    ],
    [
      'the static endpoint for a lone kestrune label',
      { pageHost: 'kestrune' },
      'https://api.kestrune.example',
    ],
    [
      'the static endpoint for a label that only contains kestrune',
      { pageHost: 'mykestrune.example.com' },
      'https://api.kestrune.example',
    ],
    [
      'the static endpoint for another page, without a trailing slash',
      { staticBackendUrl: 'https://b.example/' },
      'https://b.example',
    ],
    [
      'the page loopback host in place of the static one',
      { pageHost: '127.0.0.1', staticBackendUrl: 'http://localhost:9002' },
      'http://127.0.0.1:9002',
    ],
    [
      'ADB_IP ignored in the web build',
      { tarnwickEnv: 'development', adbIp: '10.0.0.2' },
      'https://api.kestrune.example',
    ],
    ['the local machine for an empty static endpoint', { staticBackendUrl: '' }, 'http://localhost:9002'],
  ])('web build: gives %s', (_name, changes, expected) => {
    expect(backendUrlFor({ ...web, ...changes })).toBe(expected);
  });

  it('fails with the parser error for a static endpoint that does not parse in the web build', () => {
    // Only the web build parses the static endpoint, to match its loopback host to the page's; the
    // phone build returns the trimmed text unparsed.
    expect(() => backendUrlFor({ ...web, staticBackendUrl: 'not a url' })).toThrow('Invalid URL: not a url');
  });
});

describe('websocketUrlFor', () => {
  // Only https becomes wss; any other scheme, even ftp, becomes ws. The port is kept, while path,
  // query and fragment give way to /websocket.
  it.each([
    ['https://h:8443/p?q#f', 'wss://h:8443/websocket'],
    ['https://kestrunebackend.example.com', 'wss://kestrunebackend.example.com/websocket'],
    ['http://127.0.0.1:9002', 'ws://127.0.0.1:9002/websocket'],
    ['ftp://h', 'ws://h/websocket'],
  ])('turns %s into %s', (backend, expected) => {
    expect(websocketUrlFor(backend)).toBe(expected);
  });

  // A blank in the host, a missing scheme, a port above 65535 and an empty text must all throw
  // rather than give an unusable address.
  it.each(['http://192.168.1.20 x:9002', 'localhost:9002', 'http://h:99999', ''])(
    'fails for the address %p',
    (backend) => {
      expect(() => websocketUrlFor(backend)).toThrow(TypeError);
    },
  );
});

describe('systemTestBackendUrlFromQuery', () => {
  it.each<[string, string | null, string | null]>([
    ['?systemTestBackendHost=localhost&systemTestBackendPort=4100', '127.0.0.1', 'http://127.0.0.1:4100'],
    [
      '?systemTestBackendHost=backend.test&systemTestBackendPort=4100',
      'localhost',
      'http://backend.test:4100',
    ],
    ['?systemTestBackendHost=localhost', 'localhost', null],
    ['?systemTestBackendHost=evil.example/x&systemTestBackendPort=80', 'localhost', null],
    ['', 'localhost', null],
  ])('reads %p on page host %p', (search, pageHost, expected) => {
    // Only the row with the slash gets as far as the warning, which would otherwise clutter the
    // test output.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(systemTestBackendUrlFromQuery(search, pageHost)).toBe(expected);
  });
});

describe('parseUrl', () => {
  it('keeps user info, port, path, query and fragment apart', () => {
    // Scheme and host come out in lower case, while user info and path keep theirs. The query and
    // fragment hold their leading "?" and "#", so an empty text stands for having none.
    expect(parseUrl('HTTPS://u:p@Host.Example:8443/a/b?x=1#top')).toEqual({
      scheme: 'https',
      userInfo: 'u:p',
      host: 'host.example',
      port: '8443',
      path: '/a/b',
      query: '?x=1',
      fragment: '#top',
    });
  });
});
