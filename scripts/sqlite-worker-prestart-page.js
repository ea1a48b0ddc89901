// The warm start of the SQLite worker, run in the page before the bundle. It is written into
// index.html as this file's own text (see sqlite-worker-prestart.js), so it is plain script, with no
// imports and nothing the bundler would translate.

/**
 * Runs in the page, before the bundle: starts the worker at `url` and warms it: opens a scratch
 * database (`warm.openId`), runs `warm.statements` on it (the engine compiles its code on first use)
 * and closes it. Messages the app posts before the open has answered wait for it, since the worker
 * sets its engine up only once; later ones queue behind the warm statements in the worker. If the
 * open fails, the app gets a fresh worker, so it meets the failure itself.
 */
// eslint-disable-next-line @typescript-eslint/no-unused-vars -- called from the page
function prestartSqliteWorker(url, warm) {
  if (typeof Worker !== 'function') return;

  const NativeWorker = Worker;
  const listeners = [];
  const waiting = [];
  let current;
  let ready = false;
  let handed = false;

  try {
    current = new NativeWorker(url);
  } catch {
    return;
  }

  const flush = () => {
    ready = true;
    for (const [message, transfer] of waiting.splice(0)) current.postMessage(message, transfer);
  };
  const replace = () => {
    current.terminate();
    current = new NativeWorker(url);
    for (const listener of listeners) current.addEventListener(...listener);
    flush();
  };
  const settle = (event) => {
    if (event.type === 'message' && event.data?.id !== warm.openId) return;

    current.removeEventListener('message', settle);
    current.removeEventListener('error', settle);
    if (event.type === 'message' && !event.data.error) {
      const database = { nativeDatabaseId: warm.openId };

      current.postMessage({ id: warm.execId, type: 'exec', data: { ...database, source: warm.statements } });
      current.postMessage({ id: warm.closeId, type: 'close', data: database });
      flush();
    } else {
      replace();
    }
  };

  current.addEventListener('message', settle);
  current.addEventListener('error', settle);
  current.postMessage({
    id: warm.openId,
    type: 'open',
    data: { nativeDatabaseId: warm.openId, databasePath: ':memory:', options: {} },
  });

  const handedWorker = {
    postMessage(message, transfer) {
      // A synchronous call spins until its answer: it cannot wait in line.
      if (ready || message?.isSync) current.postMessage(message, transfer);
      else waiting.push([message, transfer]);
    },
    addEventListener(...listener) {
      listeners.push(listener);
      current.addEventListener(...listener);
    },
    removeEventListener(...listener) {
      const index = listeners.findIndex((kept) => kept[0] === listener[0] && kept[1] === listener[1]);

      if (index >= 0) listeners.splice(index, 1);
      current.removeEventListener(...listener);
    },
    terminate() {
      current.terminate();
    },
  };

  function PrestartedWorker(scriptUrl, options) {
    if (!handed && new URL(String(scriptUrl), location.href).pathname === url) {
      handed = true;

      return handedWorker;
    }

    return new NativeWorker(scriptUrl, options);
  }
  PrestartedWorker.prototype = NativeWorker.prototype;
  window.Worker = PrestartedWorker;
}
