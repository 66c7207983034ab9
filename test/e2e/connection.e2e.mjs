// The live connection of a signed-in page: commands sent right after the
// handshake, and a connection the backend ends itself.
import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import { openApp, closeSuite, SAMPLE_SIGN_IN } from './harness.mjs';

after(closeSuite);

/**
 * The page's replies to one request id. Replies to other commands on the same socket are left out,
 * and an event without arguments simply does not match.
 */
function answers(backend, requestId) {
  return backend.clientEvents.filter((e) => e.event === 'ai:execute-command-result' && e.args[0]?.requestId === requestId);
}

test('a command the backend sends as soon as the page connects is answered', async () => {
  const app = await openApp({ signedInAs: SAMPLE_SIGN_IN.email });
  const { backend } = app;
  try {
    // Emitting inside the connection handler leaves the page no time between the handshake and the
    // command. An unknown action still gets a reply, so no device or screen is involved.
    backend.onConnection((socket) => socket.emit('ai:execute-command', { requestId: 'r-first', action: 'no.such.action' }));
    await backend.waitFor(() => answers(backend, 'r-first').length > 0, 15000);
    assert.equal(answers(backend, 'r-first')[0].args[0].errorCode, 'UNKNOWN_ACTION');
  } finally {
    await app.close();
  }
});

test('after the backend disconnects every socket the page connects again and hears pushes', async () => {
  const app = await openApp({ signedInAs: SAMPLE_SIGN_IN.email });
  const { backend } = app;
  try {
    await backend.waitFor(() => backend.connectedSockets().length > 0, 15000);
    // Taken before the disconnect, so that a larger count proves a new handshake; a connected
    // socket alone could still be an old one.
    const handshakes = backend.handshakes.length;
    backend.disconnectSockets();
    await backend.waitFor(() => backend.handshakes.length > handshakes && backend.connectedSockets().length > 0, 15000);

    backend.push('ai:execute-command', { requestId: 'r-after', action: 'no.such.action' });
    // Returning null keeps the wait going, and the list that ends it is what `waitFor` hands back.
    const [answer] = await backend.waitFor(() => {
      const found = answers(backend, 'r-after');
      return found.length > 0 ? found : null;
    }, 5000);
    // The socket that answered came in through an accepted handshake after the disconnect.
    const handshake = backend.handshakes.slice(handshakes).find((h) => h.socketId === answer.socketId);
    // If no new handshake has the answering socket's id, `handshake` is undefined and this fails
    // as an assertion, not as a TypeError.
    assert.equal(handshake?.accepted, true);
  } finally {
    await app.close();
  }
});
