import { execFileSync } from 'child_process';
import fs from 'fs';
import path from 'path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

const artifactsDir = path.join(__dirname, '..', 'artifacts');

/** Debian's chromium: a setting wins, then the real binary behind the wrapper, then whatever is on PATH. */
export function chromiumExecutable(): string {
  const configured = process.env.CHROMIUM_PATH;

  if (configured) return configured;

  for (const candidate of ['/usr/lib/chromium/chromium', '/usr/bin/chromium']) {
    if (fs.existsSync(candidate)) return candidate;
  }

  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not on PATH; try the next name
    }
  }

  throw new Error('No Chromium found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

export async function launchBrowser(): Promise<Browser> {
  const args = [
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-dev-shm-usage',
  ];

  // Chromium refuses to run its sandbox as root; elsewhere keep it.
  if (typeof process.getuid === 'function' && process.getuid() === 0) args.push('--no-sandbox');

  return chromium.launch({ executablePath: chromiumExecutable(), headless: true, args });
}

export function baseUrl(): string {
  const url = process.env.KESTRUNE_E2E_BASE_URL;

  if (!url) throw new Error('KESTRUNE_E2E_BASE_URL is not set: run the browser tests through e2e/run.js');

  return url;
}

function artifactPath(name: string, extension: string): string {
  return path.join(artifactsDir, `${name.replace(/[^a-z0-9-]+/gi, '-')}.${extension}`);
}

export type PageRecorder = {
  /** The page's console errors and uncaught exceptions, as they came. */
  consoleErrors: string[];
  /** Every console message, page error and failed request, one line each. */
  consoleLog: string[];
  /** Writes a screenshot and the console log of the page under e2e/artifacts/. */
  saveArtifacts(): Promise<void>;
};

/** Records what `page` logs from now on, so a failing test can leave it beside its screenshot. */
export function recordPage(page: Page, name: string): PageRecorder {
  const consoleErrors: string[] = [];
  const consoleLog: string[] = [];
  const started = Date.now();
  const note = (line: string) => consoleLog.push(`+${Date.now() - started}ms ${line}`);

  page.on('console', (message) => {
    const { url, lineNumber } = message.location();

    if (message.type() === 'error') consoleErrors.push(message.text());
    note(`[${message.type()}] ${message.text()}${url ? ` (${url}:${lineNumber})` : ''}`);
  });
  page.on('pageerror', (error) => {
    consoleErrors.push(error.message);
    note(`[pageerror] ${error.stack ?? error.message}`);
  });
  page.on('requestfailed', (request) => {
    note(`[requestfailed] ${request.method()} ${request.url()}: ${request.failure()?.errorText ?? ''}`);
  });

  return {
    consoleErrors,
    consoleLog,
    async saveArtifacts() {
      fs.mkdirSync(artifactsDir, { recursive: true });
      fs.writeFileSync(artifactPath(name, 'console.log'), `${page.url()}\n${consoleLog.join('\n')}\n`);
      await page.screenshot({ path: artifactPath(name, 'png'), fullPage: true }).catch(() => undefined);
    },
  };
}

/**
 * Runs `body` with a fresh page in a context of its own and collects the page's console errors; a
 * failure leaves a screenshot and the console log under e2e/artifacts/ before it is rethrown.
 */
export async function withPage(
  browser: Browser,
  name: string,
  body: (page: Page, consoleErrors: string[]) => Promise<void>,
): Promise<void> {
  await withPages(browser, [name], ([page], [consoleErrors]) => body(page, consoleErrors));
}

/**
 * Like `withPage`, with one page per name, each in a context of its own (one per player); a failure
 * leaves the artifacts of every page, named "<name>".
 */
export async function withPages(
  browser: Browser,
  names: string[],
  body: (pages: Page[], consoleErrors: string[][]) => Promise<void>,
): Promise<void> {
  const contexts: BrowserContext[] = [];

  try {
    const pages: Page[] = [];
    const recorders: PageRecorder[] = [];

    for (const name of names) {
      const context = await browser.newContext();

      contexts.push(context);

      const page = await context.newPage();

      pages.push(page);
      recorders.push(recordPage(page, name));
    }

    try {
      await body(
        pages,
        recorders.map((recorder) => recorder.consoleErrors),
      );
    } catch (error) {
      for (const recorder of recorders) await recorder.saveArtifacts();
      throw error;
    }
  } finally {
    for (const context of contexts) await context.close().catch(() => undefined);
  }
}
