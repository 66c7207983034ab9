// The app fetches the Arabic and Russian tables when their language is chosen;
// tests draw any language at once, as after each was chosen once. Loaded in
// beforeAll, so a test file's own dictionary mocks apply.
beforeAll(async () => {
  const { loadTranslation } = require('@korvane/shared');
  await Promise.all(['ar', 'ru'].map((locale) => loadTranslation(locale)));
});
