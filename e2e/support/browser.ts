import { execFileSync } from 'child_process';
import fs from 'fs';
import path from 'path';
import { chromium, type Browser, type Page } from 'playwright-core';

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

/**
 * Runs `body` with a fresh page and collects the page's console errors; a failure saves a
 * screenshot under e2e/artifacts/ before it is rethrown.
 */
export async function withPage(
  browser: Browser,
  name: string,
  body: (page: Page, consoleErrors: string[]) => Promise<void>,
): Promise<void> {
  const context = await browser.newContext();
  const page = await context.newPage();
  const consoleErrors: string[] = [];

  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  page.on('pageerror', (error) => consoleErrors.push(error.message));

  try {
    await body(page, consoleErrors);
  } catch (error) {
    fs.mkdirSync(artifactsDir, { recursive: true });
    await page
      .screenshot({ path: path.join(artifactsDir, `${name.replace(/[^a-z0-9-]+/gi, '-')}.png`) })
      .catch(() => undefined);
    throw error;
  } finally {
    await context.close();
  }
}
