// How a failed request ended, as callers must tell it: never sent, refused by
// the backend, or sent with no reply in time (its outcome unknown).
import { setupFakeBackend } from '../../../test/backend/jestFakeBackend';
import { api, refusalStatus, requestOutcome, wasNoAnswer, wasNotSent } from '../api';
import { setSecureStoreBackend } from '../secureStore';
import { createMemorySecureStore } from '../secureStoreMemory';

const fake = setupFakeBackend();

// A fresh in-memory store for each test, so these requests find no stored tokens.
beforeEach(() => setSecureStoreBackend(createMemorySecureStore()));
afterEach(() => setSecureStoreBackend());

describe('request outcomes', () => {
  // The request below waits 150 ms, so a reply delayed by 400 ms ends like a hung one: no answer,
  // outcome unknown. A 500 still counts as refused, because the backend did reply.
  it.each([
    ['a dropped connection is not sent', { drop: true }, 'not-sent', undefined],
    ['a refusal carries its status', { status: 409, body: { message: 'Busy' } }, 'refused', 409],
    ['a server error is an answer too', { status: 500 }, 'refused', 500],
    ['a reply later than the bound is no answer', { delayMs: 400, status: 200, body: {} }, 'no-answer', undefined],
    ['a hung request is no answer', { hang: true }, 'no-answer', undefined],
  ])('%s', async (_case, reply, outcome, status) => {
    fake.current().script('PATCH', '/api/thing', reply);
    // Turns the rejection into a value to inspect; an unexpected success gives null and fails the
    // next check.
    const error = await api.patch('/thing', { a: 1 }, { timeout: 150 }).then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(Error);
    expect(requestOutcome(error)).toBe(outcome);
    expect(refusalStatus(error)).toBe(status);
    // The two predicates must agree with `requestOutcome`, and both are false for a refusal.
    expect(wasNotSent(error)).toBe(outcome === 'not-sent');
    expect(wasNoAnswer(error)).toBe(outcome === 'no-answer');
  });

  // Values the client did not create, including an object that merely has a `noAnswer` property,
  // must not pass for a known outcome.
  it.each([null, undefined, 'text', new Error('plain'), { noAnswer: 'yes' }])('reads %p as no known outcome', (value) => {
    expect(requestOutcome(value)).toBe('other');
  });
});
