/**
 * Pins how the web script reads its two ports and words its port errors, by passing plain objects
 * in place of the process environment and of the listen error.
 */
const { portTakenMessage, portsFromEnvironment } = require('./web');

describe('the ports of npm run web', () => {
  it.each([
    [{}, { webPort: 8081, backendPort: 9002 }],
    [{ PORT: '8082' }, { webPort: 8082, backendPort: 9002 }],
    [{ BACKEND_PORT: '9003' }, { webPort: 8081, backendPort: 9003 }],
    [
      { PORT: '8090', BACKEND_PORT: '9100' },
      { webPort: 8090, backendPort: 9100 },
    ],
  ])('are read from %j', (environment, ports) => {
    expect(portsFromEnvironment(environment)).toEqual(ports);
  });

  it.each([
    [{ BACKEND_PORT: 'abc' }, 'BACKEND_PORT must be a port number from 1 to 65535, not "abc"'],
    [{ BACKEND_PORT: '70000' }, 'BACKEND_PORT must be a port number from 1 to 65535, not "70000"'],
    [{ PORT: '0' }, 'PORT must be a port number from 1 to 65535, not "0"'],
  ])('refuse %j by the variable', (environment, message) => {
    expect(() => portsFromEnvironment(environment)).toThrow(message);
  });

  it.each([
    [9003, ['Port 9003 is taken', 'BACKEND_PORT=9004 npm run web']],
    [8082, ['Port 8082 is taken', 'PORT=8083 npm run web']],
  ])('name the setting that frees the taken port %i', (port, parts) => {
    // The error's port decides the wording: 9003 is the backend port here, so the hint is
    // BACKEND_PORT with 9003 + 1, while 8082 gets PORT with 8082 + 1.
    const message = portTakenMessage({ code: 'EADDRINUSE', port }, { webPort: 8082, backendPort: 9003 });

    for (const part of parts) expect(message).toContain(part);
  });
});
