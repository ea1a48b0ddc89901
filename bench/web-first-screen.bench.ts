// Time to the first screen of the web build against a blank expo-router app of the same versions:
// both are exported here, served by the project's static server, and opened in a fresh browser
// context until the first screen's text is visible. Prints both medians and their ratio.
// Exports share the bundler's cache with other builds: run under `flock /tmp/kestrune-e2e.lock`.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';

import { launchBrowser } from '../e2e/support/browser';
import { exportApp } from '../scripts/build-web';
import { createStaticServer, listen } from '../scripts/static-server';

const ROUNDS = 7;
const projectRoot = path.join(__dirname, '..');
const blankText = 'Blank expo-router app';

const blankAppFiles: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'blank-first-screen', private: true, main: 'expo-router/entry' }),
  'app.json': JSON.stringify({
    expo: {
      name: 'Blank',
      slug: 'blank',
      platforms: ['web'],
      web: { bundler: 'metro', output: 'single' },
      plugins: ['expo-router'],
    },
  }),
  'babel.config.js': `module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n`,
  // node_modules is a link to the project's, which the bundler must be allowed to read. The router's
  // files inline the app's folder, which the bundler's cache does not key on: the folder stays put.
  'metro.config.js': `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(fs.realpathSync(path.join(projectRoot, 'node_modules')))}];
config.cacheVersion = 'blank-first-screen:' + __dirname;
module.exports = config;
`,
  'app/_layout.js': `import { Stack } from 'expo-router';
export default function Layout() { return <Stack screenOptions={{ headerShown: false }} />; }
`,
  'app/index.js': `import { Text, View } from 'react-native';
export default function Index() {
  return <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}><Text>${blankText}</Text></View>;
}
`,
};

const blankAppDir = path.join(os.tmpdir(), 'kestrune-first-screen-blank-app');

async function exportBlankApp(outputDir: string): Promise<void> {
  const appDir = blankAppDir;

  fs.rmSync(appDir, { recursive: true, force: true });
  for (const [name, content] of Object.entries(blankAppFiles)) {
    fs.mkdirSync(path.dirname(path.join(appDir, name)), { recursive: true });
    fs.writeFileSync(path.join(appDir, name), content);
  }
  fs.symlinkSync(path.join(projectRoot, 'node_modules'), path.join(appDir, 'node_modules'), 'dir');

  try {
    await exportApp({ mode: 'production', outputDir, quiet: true, projectDir: appDir });
  } finally {
    fs.rmSync(appDir, { recursive: true, force: true });
  }
}

/** Where the first screen's text is found: the first text under `root`, or the one reading `text`. */
type FirstScreen = { root: string; text?: string };
type App = { name: string; url: string; firstScreen: FirstScreen; times: number[] };

type FirstScreenWindow = Window & { __firstScreenAt?: number };

/**
 * Runs in the page from its first script on: at each frame it looks for the first screen's text and
 * notes the time since navigation began in the first frame that shows it. Timed in the page, since a
 * driver's polling would add its own intervals.
 */
function watchFirstScreen({ root, text }: FirstScreen): void {
  const shows = (element: Element) => {
    const content = element.textContent?.trim() ?? '';

    if (!content || (text !== undefined && content !== text) || element.children.length > 0) return false;

    const box = element.getBoundingClientRect();
    let opacity = 1;

    for (let node: Element | null = element; node; node = node.parentElement) {
      const style = getComputedStyle(node);

      if (style.visibility === 'hidden' || style.display === 'none') return false;
      opacity *= Number(style.opacity);
    }

    return box.width > 0 && box.height > 0 && opacity > 0;
  };
  const check = () => {
    const container = document.querySelector(root);
    const found = container && [...container.querySelectorAll('*')].some(shows);

    if (found) (window as FirstScreenWindow).__firstScreenAt = performance.now();
    else requestAnimationFrame(check);
  };

  requestAnimationFrame(check);
}

async function timeFirstScreen(browser: Browser, app: App): Promise<number> {
  const context = await browser.newContext();
  const page = await context.newPage();
  const origin = new URL(app.url).origin;

  try {
    // No backend runs here: requests that leave the page's server are refused at once.
    await page.route(
      (url) => url.origin !== origin,
      (route) => route.abort('connectionrefused'),
    );
    await page.routeWebSocket(/.*/, (socket) => socket.close());
    await page.addInitScript(watchFirstScreen, app.firstScreen);
    await page.goto(app.url, { waitUntil: 'commit' });
    await page.waitForFunction(() => (window as FirstScreenWindow).__firstScreenAt !== undefined);

    return await page.evaluate(() => (window as FirstScreenWindow).__firstScreenAt as number);
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);

  return sorted[Math.floor(sorted.length / 2)];
};

export default async function benchWebFirstScreen(): Promise<void> {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrune-first-screen-'));
  const servers = [
    createStaticServer(path.join(root, 'blank-export')),
    createStaticServer(path.join(root, 'kestrune')),
  ];
  let browser: Browser | undefined;

  try {
    await exportBlankApp(path.join(root, 'blank-export'));
    await exportApp({ mode: 'production', outputDir: path.join(root, 'kestrune'), quiet: true });

    const [blankPort, kestrunePort] = [await listen(servers[0], 0), await listen(servers[1], 0)];
    const apps: App[] = [
      {
        name: 'blank',
        url: `http://127.0.0.1:${blankPort}/`,
        firstScreen: { root: 'body', text: blankText },
        times: [],
      },
      {
        name: 'kestrune',
        url: `http://127.0.0.1:${kestrunePort}/`,
        // The first route's text inside the app's root view: drawn only once start-up is done.
        firstScreen: { root: '[data-testid="systemTestingComponent"]' },
        times: [],
      },
    ];

    browser = await launchBrowser();

    // One warm-up load each (the browser's own start-up), then the rounds, taking turns.
    for (const app of apps) await timeFirstScreen(browser, app);
    for (let round = 0; round < ROUNDS; round++) {
      for (const app of apps) app.times.push(await timeFirstScreen(browser, app));
    }

    const [blank, kestrune] = apps.map((app) => median(app.times));

    for (const app of apps) {
      console.log(
        `${app.name}: median ${median(app.times).toFixed(0)} ms (${app.times.map((t) => t.toFixed(0)).join(', ')})`,
      );
    }
    console.log(`first screen, kestrune / blank: ${(kestrune / blank).toFixed(2)}`);
  } finally {
    await browser?.close();
    for (const server of servers) server.close();
    fs.rmSync(root, { recursive: true, force: true });
  }
}
