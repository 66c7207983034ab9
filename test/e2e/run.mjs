#!/usr/bin/env node
// Browser tests: build the web export against the fake backend's loopback
// origin, then run every *.e2e.mjs file one after another (they share the
// backend's port). The export runs on the phone SDK stand-ins, as the demo
// does; *.plain.e2e.mjs files run against a second, plain export, built as a
// release is (no stand-ins), against the same loopback origin: both say they
// are test builds, which a release refuses to be built as.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { ROOT, WEB_DIR, BACKEND_ORIGIN } from './harness.mjs';

const PLAIN_WEB_DIR = path.join(ROOT, '.e2e', 'web-plain');

function run(cmd, args, env = {}) {
  const result = spawnSync(cmd, args, { cwd: ROOT, stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

function exportWeb(dir, simulate) {
  fs.rmSync(dir, { recursive: true, force: true });
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir, '--clear'], {
    EXPO_PUBLIC_BACKEND_ORIGIN: BACKEND_ORIGIN,
    EXPO_PUBLIC_SIMULATE_PHONE_SDKS: simulate ? '1' : '',
    EXPO_PUBLIC_BUILD_KIND: 'test',
    CI: '1',
  });
}

const dir = path.join(ROOT, 'test', 'e2e');
const only = process.argv.slice(2);
const files = fs
  .readdirSync(dir)
  .filter((f) => f.endsWith('.e2e.mjs'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort()
  .map((f) => path.join(dir, f));

if (files.length === 0) {
  console.error(`no browser test matches ${only.join(' ')}`);
  process.exit(1);
}

const plain = files.filter((f) => f.endsWith('.plain.e2e.mjs'));
const simulated = files.filter((f) => !plain.includes(f));

if (!process.env.E2E_SKIP_EXPORT) {
  if (simulated.length > 0) exportWeb(WEB_DIR, true);
  if (plain.length > 0) exportWeb(PLAIN_WEB_DIR, false);
}

const testArgs = ['--test', '--test-concurrency=1', '--test-reporter=spec'];
if (simulated.length > 0) run(process.execPath, [...testArgs, ...simulated]);
if (plain.length > 0) run(process.execPath, [...testArgs, ...plain], { E2E_WEB_DIR: PLAIN_WEB_DIR });
