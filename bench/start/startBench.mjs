#!/usr/bin/env node
// How fast the web export starts, against a reference export measured in the
// same run: each load in a fresh browser context, the cache off, the CPU
// slowed 4x (a mid-range phone), the two builds interleaved round by round
// (the first to go alternates) and compared as paired ratios, so a busy
// machine slows both alike.
//
//   npm run bench:start -- --reference <export dir>      compare this tree with an export
//   npm run bench:start -- --reference-rev main          build <rev> in a scratch worktree first
//   options: --candidate <export dir> (default: export this tree), --rounds 9
//
// Both exports must be built against the same backend origin (the default
// port below, or E2E_BACKEND_PORT); the fake backend and both static servers
// listen on 127.0.0.1 only.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

import { launchBrowser, newLocalPage } from '../../test/e2e/browser.mjs';
import { startStaticServer } from '../../test/e2e/staticServer.mjs';

const require = createRequire(import.meta.url);
const { startFakeBackend } = require('../../test/backend/fakeBackend.js');
const { sampleHousehold, SAMPLE_SIGN_IN } = require('../../test/backend/household.js');

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const PORT = Number(process.env.E2E_BACKEND_PORT ?? 47890);
const ORIGIN = `http://127.0.0.1:${PORT}`;
const CPU_SLOWDOWN = 4;
const LOAD_TIMEOUT_MS = 120000;

function option(name, fallback) {
  const at = process.argv.indexOf(`--${name}`);
  return at === -1 ? fallback : process.argv[at + 1];
}

function run(cmd, args, cwd) {
  const result = spawnSync(cmd, args, {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_PUBLIC_BACKEND_ORIGIN: ORIGIN, EXPO_PUBLIC_SIMULATE_PHONE_SDKS: '1', CI: '1' },
  });
  if (result.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed in ${cwd}`);
}

function exportTree(tree, outDir) {
  console.log(`exporting ${tree} -> ${outDir}`);
  fs.rmSync(outDir, { recursive: true, force: true });
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], tree);
  return outDir;
}

/** A scratch worktree of `rev`, its own install, and its export. */
function buildReference(rev) {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-start-ref-'));
  const tree = path.join(scratch, 'tree');
  run('git', ['worktree', 'add', '--detach', tree, rev], ROOT);
  try {
    run('npm', ['ci', '--prefer-offline', '--no-audit', '--no-fund'], tree);
    return exportTree(tree, path.join(scratch, 'web'));
  } finally {
    run('git', ['worktree', 'remove', '--force', tree], ROOT);
  }
}

// Set before the page's own code runs: when the first screen's mark appears,
// the long tasks so far and the heap then.
function observeStart(selector) {
  const marks = { drawnAt: null, longTaskMs: 0, heapBytes: null };
  window.__startMarks = marks;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (marks.drawnAt === null) marks.longTaskMs += entry.duration;
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser
  }
  const check = () => {
    if (marks.drawnAt !== null || !document.querySelector(selector)) return;
    marks.drawnAt = performance.now();
    marks.heapBytes = performance.memory?.usedJSHeapSize ?? null;
    observer.disconnect();
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true });
}

const SCENARIOS = [
  {
    name: 'signed-out start (sign-in screen)',
    selector: '[data-testid="login-submit"]',
  },
  {
    name: 'signed-in start (first tiles)',
    selector: '[data-testid^="favorite-"]',
    signedIn: true,
  },
  {
    name: 'signed-out start in Russian',
    selector: '[data-testid="login-submit"]',
    locale: 'ru',
  },
];

async function load(browser, webUrl, scenario, backend) {
  const { context, page } = await newLocalPage(browser, { locale: 'he-IL' });
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const scripts = [];
    page.on('response', async (response) => {
      if (response.request().resourceType() !== 'script') return;
      scripts.push({ url: response.url(), bytes: (await response.body().catch(() => Buffer.alloc(0))).length });
    });
    if (scenario.signedIn) {
      const session = backend.signIn(SAMPLE_SIGN_IN.email);
      await context.addInitScript(([access, refresh]) => {
        window.localStorage.setItem('accessToken', access);
        window.localStorage.setItem('refreshToken', refresh);
        // The sample user has no Google Home: the link offer, once declined, leads to the dashboard.
        window.localStorage.setItem('googleHomeLinkSkipped', '1');
      }, [session.accessToken, session.refreshToken]);
    }
    if (scenario.locale) {
      await context.addInitScript((stored) => window.localStorage.setItem('app_settings', stored), JSON.stringify({ locale: scenario.locale, theme: 'dark', preferences: {} }));
    }
    await context.addInitScript(observeStart, scenario.selector);
    const before = backend.requests.length;
    await page.goto(webUrl, { timeout: LOAD_TIMEOUT_MS });
    await page.waitForFunction(() => window.__startMarks?.drawnAt !== null, null, { timeout: LOAD_TIMEOUT_MS });
    const marks = await page.evaluate(() => window.__startMarks);
    const lang = await page.evaluate(() => document.documentElement.lang);
    // Work a start sets off after its first frame (the dashboard's reload) is counted too.
    await page.waitForTimeout(1500);
    const requests = backend.requests.slice(before);
    return {
      ...marks,
      lang,
      scripts,
      deviceLists: requests.filter((r) => r.method === 'GET' && /^\/api\/homes\/[^/]+\/devices$/.test(r.path)).length,
      localStateSyncs: requests.filter((r) => r.method === 'POST' && r.path.endsWith('/local-state-sync')).length,
    };
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const fixed = (value, digits = 2) => (value === null || Number.isNaN(value) ? '-' : value.toFixed(digits));
const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;

async function main() {
  const rounds = Number(option('rounds', '9'));
  const referenceDir = option('reference') ?? (option('reference-rev') ? buildReference(option('reference-rev')) : null);
  if (!referenceDir) throw new Error('give --reference <export dir> or --reference-rev <git rev>');
  const candidateDir = option('candidate') ?? exportTree(ROOT, path.join(ROOT, '.bench', 'start-web'));

  const backend = await startFakeBackend({ port: PORT, household: sampleHousehold() });
  const servers = { reference: await startStaticServer(referenceDir), candidate: await startStaticServer(candidateDir) };
  const browser = await launchBrowser();
  const results = new Map(SCENARIOS.map((s) => [s.name, { reference: [], candidate: [] }]));
  try {
    for (let round = 0; round < rounds; round++) {
      const order = round % 2 === 0 ? ['reference', 'candidate'] : ['candidate', 'reference'];
      for (const scenario of SCENARIOS) {
        for (const build of order) {
          if (process.env.BENCH_VERBOSE) console.log(`  ${scenario.name}: ${build}`);
          results.get(scenario.name)[build].push(await load(browser, servers[build].url + '/', scenario, backend));
        }
      }
      process.stdout.write(`round ${round + 1}/${rounds} done\n`);
    }
  } finally {
    await browser.close();
    await servers.reference.close();
    await servers.candidate.close();
    await backend.close();
  }

  console.log(`\n${rounds} interleaved rounds, CPU ${CPU_SLOWDOWN}x slower, cache off; ratio = this tree / reference, paired by round (median [min-max])\n`);
  for (const scenario of SCENARIOS) {
    const { reference, candidate } = results.get(scenario.name);
    const ratios = (pick) => reference.map((ref, i) => pick(candidate[i]) / pick(ref)).filter(Number.isFinite);
    const line = (label, pick, format) => {
      const r = ratios(pick);
      console.log(
        `  ${label.padEnd(22)} reference ${format(median(reference.map(pick))).padStart(9)}   this tree ${format(median(candidate.map(pick))).padStart(9)}   ratio ${fixed(median(r))} [${fixed(Math.min(...r))}-${fixed(Math.max(...r))}]`,
      );
    };
    const ms = (value) => `${value.toFixed(0)} ms`;
    console.log(scenario.name);
    line('first screen drawn', (m) => m.drawnAt, ms);
    line('long tasks before it', (m) => m.longTaskMs, ms);
    if (candidate[0].heapBytes !== null) line('JS heap then', (m) => m.heapBytes, kb);
    line('JS downloaded', (m) => m.scripts.reduce((sum, s) => sum + s.bytes, 0), kb);
    const last = candidate[candidate.length - 1];
    const lastRef = reference[reference.length - 1];
    const files = (m) => m.scripts.map((s) => path.basename(new URL(s.url).pathname)).join(', ');
    console.log(`  scripts: reference ${files(lastRef)}\n           this tree ${files(last)}`);
    if (scenario.signedIn) {
      console.log(`  device list downloads: reference ${lastRef.deviceLists}, this tree ${last.deviceLists}; local-state-sync: reference ${lastRef.localStateSyncs}, this tree ${last.localStateSyncs}`);
    }
    if (scenario.locale) console.log(`  page language: reference ${lastRef.lang}, this tree ${last.lang}`);
    console.log('');
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
