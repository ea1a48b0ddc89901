/**
 * Runs the warm start's page function against a fake Worker, writes it into a throwaway export,
 * and runs its SQL on a real SQLite. The page tests go through `startPage`, which evaluates the
 * function's text in a context of its own; `workers` then lists each worker made, in order, so
 * index 0 is the one the warm start created and index 1 its replacement or the next plain one. The
 * injection tests share `outputDir`, a new temporary directory for each test, which `writeExport`
 * must fill before the injector is called.
 */
const fs = require('fs');
const os = require('os');
const path = require('path');
const vm = require('vm');

const {
  findSqliteWorker,
  injectSqliteWorkerPrestart,
  prestartFunctionSource,
  warm,
} = require('./sqlite-worker-prestart');

const workerPath = '/_expo/static/js/web/worker-0123.js';

/** A page with a fake Worker: each worker keeps what was posted to it and can answer. */
function startPage() {
  const workers = [];

  class FakeWorker {
    constructor(url) {
      this.url = String(url);
      this.posted = [];
      this.listeners = [];
      this.terminated = false;
      workers.push(this);
    }

    postMessage(message) {
      this.posted.push(message);
    }

    addEventListener(type, listener) {
      this.listeners.push([type, listener]);
    }

    removeEventListener(type, listener) {
      // Drops a pair when both type and function match, as the browser does, so the same function
      // under another type stays.
      this.listeners = this.listeners.filter((kept) => kept[0] !== type || kept[1] !== listener);
    }

    terminate() {
      this.terminated = true;
    }

    emit(type, data) {
      // The loop runs over a copy: a listener added while an event is being delivered is pushed
      // onto the live array and would otherwise be called for that same event.
      for (const [kept, listener] of [...this.listeners]) if (kept === type) listener({ type, data });
    }
  }

  const page = { Worker: FakeWorker, URL, location: { href: 'http://127.0.0.1:8081/games/1' } };

  // The page is its own `window`, so a Worker set through either name is what `page.Worker` gives
  // after the run.
  page.window = page;
  vm.runInNewContext(
    `(${prestartFunctionSource()})(${JSON.stringify(workerPath)}, ${JSON.stringify(warm)})`,
    page,
  );

  return { page, workers, FakeWorker };
}

const appMessage = (id) => ({ id, type: 'prepare', data: { source: `SELECT ${id}` } });

describe('prestartSqliteWorker', () => {
  it('starts the worker with a warm open and hands it to the first construction of its script only', () => {
    const { page, workers, FakeWorker } = startPage();

    expect(workers.map((worker) => worker.url)).toEqual([workerPath]);
    expect(workers[0].posted).toEqual([
      {
        id: warm.openId,
        type: 'open',
        data: { nativeDatabaseId: warm.openId, databasePath: ':memory:', options: {} },
      },
    ]);

    // An absolute URL and the bare path name the same script here, since the page's address has
    // the same origin. The first construction therefore gets the running worker, and the second,
    // though for the same script, a new one.
    const handed = new page.Worker(`http://127.0.0.1:8081${workerPath}`);
    const again = new page.Worker(workerPath);
    const other = new page.Worker('/_expo/static/js/web/worker-other.js');

    expect(handed).not.toBeInstanceOf(FakeWorker);
    expect([again, other]).toEqual([workers[1], workers[2]]);
  });

  it('holds the app messages until the warm open answers, then queues them behind the warm statements', () => {
    const { page, workers } = startPage();
    const worker = new page.Worker(workerPath);
    const received = [];

    worker.addEventListener('message', (event) => received.push(event.data));
    worker.postMessage(appMessage(0));
    worker.postMessage(appMessage(1));
    expect(workers[0].posted).toHaveLength(1);

    // A synchronous call is not held: it is posted before the open has answered and so stands
    // ahead of the warm statements and of messages 0 and 1, which were sent earlier.
    const syncCall = { id: 2, type: 'exec', isSync: true };

    worker.postMessage(syncCall);
    workers[0].emit('message', { id: warm.openId, result: null });
    worker.postMessage(appMessage(3));

    expect(workers[0].posted.slice(1)).toEqual([
      syncCall,
      { id: warm.execId, type: 'exec', data: { nativeDatabaseId: warm.openId, source: warm.statements } },
      { id: warm.closeId, type: 'close', data: { nativeDatabaseId: warm.openId } },
      appMessage(0),
      appMessage(1),
      appMessage(3),
    ]);
    // The app's own answers reach it; the warm open's answer carries an id it never asked for.
    workers[0].emit('message', { id: 0, result: 'ok' });
    expect(received).toEqual([
      { id: warm.openId, result: null },
      { id: 0, result: 'ok' },
    ]);
    expect(workers).toHaveLength(1);
  });

  it.each([
    [
      'an error answer',
      (worker) => worker.emit('message', { id: warm.openId, error: new Error('no file pool') }),
    ],
    ['a script that fails to load', (worker) => worker.emit('error', {})],
  ])('gives the app a fresh worker after %s', (_name, fail) => {
    const { page, workers } = startPage();
    const worker = new page.Worker(workerPath);
    const listener = () => undefined;

    worker.addEventListener('message', listener);
    worker.postMessage(appMessage(0));
    // Both failures hit while message 0 is held, so it has never reached the first worker and must
    // be posted to the second.
    fail(workers[0]);

    expect(workers[0].terminated).toBe(true);
    expect(workers).toHaveLength(2);
    expect(workers[1].url).toBe(workerPath);
    expect(workers[1].posted).toEqual([appMessage(0)]);
    expect(workers[1].listeners).toEqual([['message', listener]]);

    // The app keeps the object it was first handed; its later calls have to reach the replacement.
    worker.postMessage(appMessage(1));
    worker.removeEventListener('message', listener);
    worker.terminate();
    expect(workers[1].posted).toEqual([appMessage(0), appMessage(1)]);
    expect(workers[1].listeners).toEqual([]);
    expect(workers[1].terminated).toBe(true);
  });
});

describe('injectSqliteWorkerPrestart', () => {
  let outputDir;
  const html =
    '<!DOCTYPE html>\n<html>\n  <head>\n    <meta charset="utf-8" />\n    <title>K</title>\n  </head>\n</html>\n';
  const writeExport = (workers) => {
    const bundles = path.join(outputDir, '_expo', 'static', 'js', 'web');

    fs.mkdirSync(bundles, { recursive: true });
    fs.writeFileSync(path.join(outputDir, 'index.html'), html);
    // The entry bundle holds the marker too, but only names of the form worker-*.js are searched,
    // so it must not count as a second SQLite worker.
    fs.writeFileSync(path.join(bundles, 'entry-0123.js'), 'expo-sqlite-memfs');
    for (const [name, content] of Object.entries(workers))
      fs.writeFileSync(path.join(bundles, name), content);
  };
  const indexHtml = () => fs.readFileSync(path.join(outputDir, 'index.html'), 'utf8');

  beforeEach(() => {
    outputDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrune-prestart-'));
  });

  afterEach(() => {
    fs.rmSync(outputDir, { recursive: true, force: true });
  });

  it('writes the warm start right after the charset, naming the SQLite worker among others', () => {
    writeExport({ 'worker-0123.js': 'const name = "expo-sqlite-memfs";', 'worker-4567.js': 'other work' });

    expect(findSqliteWorker(outputDir)).toBe(workerPath);
    expect(injectSqliteWorkerPrestart(outputDir)).toBe(true);

    const page = indexHtml();
    const script = page.indexOf('<script>(function prestartSqliteWorker(');

    expect(script).toBe(page.indexOf('<meta charset="utf-8" />') + '<meta charset="utf-8" />'.length);
    expect(page).toContain(`})(${JSON.stringify(workerPath)}, ${JSON.stringify(warm)});</script>`);
    expect(page.indexOf('<title>')).toBeGreaterThan(script);
  });

  it.each([
    ['no worker', {}],
    ['only other workers', { 'worker-4567.js': 'other work' }],
  ])('leaves an export with %s as it is', (_name, workers) => {
    writeExport(workers);

    expect(injectSqliteWorkerPrestart(outputDir)).toBe(false);
    expect(indexHtml()).toBe(html);
  });

  it('refuses an export with two SQLite workers', () => {
    writeExport({ 'worker-0123.js': 'expo-sqlite-memfs', 'worker-4567.js': 'expo-sqlite-memfs' });

    // The throw comes before index.html is read or written, so the page is unchanged.
    expect(() => injectSqliteWorkerPrestart(outputDir)).toThrow('Several SQLite workers');
    expect(indexHtml()).toBe(html);
  });
});

describe('warm statements', () => {
  it('run on SQLite as one text and leave the scratch database empty', () => {
    const Database = require('better-sqlite3');
    const database = new Database(':memory:');

    try {
      // `exec` runs the whole text and throws at the first statement that fails. The later count
      // shows that `rows` still exists and its inserted row is gone.
      database.exec(warm.statements);
      expect(database.prepare('SELECT count(*) AS count FROM `rows`').get()).toEqual({ count: 0 });
    } finally {
      database.close();
    }
  });
});
