#!/usr/bin/env node
// Browser tests: build the web export against the fake backend's loopback
// origin, then run every *.e2e.mjs file one after another (they share the
// backend's port).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { ROOT, WEB_DIR, BACKEND_ORIGIN } from './harness.mjs';

function run(cmd, args, env = {}) {
  const result = spawnSync(cmd, args, { cwd: ROOT, stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (!process.env.E2E_SKIP_EXPORT) {
  fs.rmSync(WEB_DIR, { recursive: true, force: true });
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', WEB_DIR, '--clear'], {
    EXPO_PUBLIC_BACKEND_ORIGIN: BACKEND_ORIGIN,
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

run(process.execPath, ['--test', '--test-concurrency=1', '--test-reporter=spec', ...files]);
