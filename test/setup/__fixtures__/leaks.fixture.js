// Run by leakGuard.test.js only (its name matches no test pattern): each test
// below leaves work running in another way, but one.
// Under jest the global fetch is a stub whose answer has no body to read.
const CLOSED_PORT = 'http://127.0.0.1:1/';

const aTurnLater = () => new Promise((resolve) => setImmediate(resolve));

test('a read left running that reports its failure', () => {
  aTurnLater()
    .then(() => fetch(CLOSED_PORT))
    .then((response) => response.json())
    .catch(() => console.warn('read failed'));
});

test('a promise chain left running', () => {
  aTurnLater()
    .then(aTurnLater)
    .then(() => console.log('chain done'));
});

test('a read that is awaited', async () => {
  await aTurnLater()
    .then(() => fetch(CLOSED_PORT))
    .then((response) => response.json())
    .catch(() => console.warn('read failed in time'));
});

test('a timer left running past the last test', () => {
  setTimeout(() => console.error('timer fired'), 5);
});
