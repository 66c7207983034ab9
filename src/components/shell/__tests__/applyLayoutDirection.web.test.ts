/*
 * Checks the web version, which writes direction and language onto the document's root element at
 * once. A prompt to reload follows only when the direction actually turns.
 */
import { applyLayoutDirection as applyOnWeb } from '../applyLayoutDirection.web';
import { promptLayoutRestart } from '../promptLayoutRestart';

jest.mock('../promptLayoutRestart', () => ({ promptLayoutRestart: jest.fn() }));

beforeEach(() => jest.mocked(promptLayoutRestart).mockClear());

describe('applyLayoutDirection on the web', () => {
  beforeEach(() => {
    // A bare object stands in for the page, so toEqual also shows that nothing besides dir and
    // lang was written.
    (globalThis as { document?: unknown }).document = { documentElement: { dir: '', lang: '' } };
  });
  afterEach(() => {
    delete (globalThis as { document?: unknown }).document;
  });
  // A function, because the object is made anew before each test.
  const root = () => (globalThis as unknown as { document: { documentElement: { dir: string; lang: string } } }).document.documentElement;

  it('sets the document direction and language from the start locale without a prompt', () => {
    applyOnWeb('he', 'he');
    expect(root()).toEqual({ dir: 'rtl', lang: 'he' });
    expect(promptLayoutRestart).not.toHaveBeenCalled();
  });

  it('switches the direction at once when the language changes, and offers the reload', () => {
    applyOnWeb('he', 'he');
    applyOnWeb('en', 'he');
    expect(root()).toEqual({ dir: 'ltr', lang: 'en' });
    expect(promptLayoutRestart).toHaveBeenCalledTimes(1);

    // English to Russian keeps 'ltr': only lang changes, and the prompt count stays at one.
    applyOnWeb('ru', 'he');
    expect(root()).toEqual({ dir: 'ltr', lang: 'ru' });
    expect(promptLayoutRestart).toHaveBeenCalledTimes(1);
  });
});
