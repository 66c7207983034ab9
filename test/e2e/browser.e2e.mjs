// The test browser itself, without the page's request routing: it reaches
// this machine and nothing else.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import http from 'node:http';
import { launchBrowser } from './browser.mjs';

test('the launched browser reaches loopback only, even where no route aborts a request', async () => {
  const server = http.createServer((_req, res) => res.end('here'));
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address();
  const browser = await launchBrowser();
  try {
    const page = await (await browser.newContext()).newPage();
    for (const host of ['127.0.0.1', 'localhost']) {
      await page.goto(`http://${host}:${port}/`);
      assert.equal(await page.innerText('body'), 'here');
    }
    // "0.0.0.0" is this machine to the kernel but no loopback address to the
    // bypass list: it shows the dead proxy taking everything else.
    await assert.rejects(page.goto(`http://0.0.0.0:${port}/`), /ERR_PROXY_CONNECTION_FAILED/);
  } finally {
    await browser.close();
    server.close();
  }
});
