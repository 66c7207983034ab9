/*
 * Checks which way useGoBack leaves a screen, using a mocked router, and then searches the app's
 * own source text for other places that step back. The first part renders the hook; the second
 * only reads files below src, so a new file there is covered without being listed here.
 */
import fs from 'node:fs';
import path from 'node:path';

import { act, renderHook } from '@testing-library/react-native';

import { useGoBack } from '../useGoBack';

/**
 * The mock prefix lets the hoisted factory below refer to this constant. It is read only when
 * useRouter is called during a render, by which time it has been set.
 */
const mockRouter = { back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const SRC = path.resolve(__dirname, '../..');

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      // Test folders are skipped, so calls written in tests do not count as hits.
      if (entry.name !== '__tests__') out.push(...sourceFiles(full));
    } else if (/\.(ts|tsx)$/.test(entry.name)) out.push(full);
  }
  return out;
}

beforeEach(() => jest.clearAllMocks());

describe('useGoBack', () => {
  it.each([
    ['a screen with one behind it goes back', true, undefined, 'back', undefined],
    ['a screen opened by its address goes to the tabs', false, undefined, 'replace', '/(tabs)'],
    ['a screen opened by its address goes to its own fallback', false, '/add-device', 'replace', '/add-device'],
  ] as const)('%s', (_name, canGoBack, fallback, move, target) => {
    // Set in every row, because clearAllMocks forgets the calls but keeps the last return value.
    mockRouter.canGoBack.mockReturnValue(canGoBack);
    const { result } = renderHook(() => useGoBack(fallback));
    act(() => result.current());
    const other = move === 'back' ? 'replace' : 'back';
    expect(mockRouter[move]).toHaveBeenCalledTimes(1);
    if (target) expect(mockRouter.replace).toHaveBeenCalledWith(target);
    expect(mockRouter[other]).not.toHaveBeenCalled();
  });

  // A bare back does nothing after a reload or a deep link: every screen leaves through the hook.
  it('is the only place in the app that steps back along the stack', () => {
    const own = path.join(SRC, 'hooks', 'useGoBack.ts');
    // The back hold only asks whether Android's back would close the app; it steps nowhere.
    const holdAsks = (where: string, line: string) => where.startsWith('hooks/useHoldLeaving.ts:') && !/\.(?:back|goBack|pop)\(/.test(line);
    // Each hit becomes a path and line number relative to src, so a failed comparison with the
    // empty array prints the places to change.
    const bare = sourceFiles(SRC)
      .filter((file) => file !== own)
      .flatMap((file) =>
        fs
          .readFileSync(file, 'utf8')
          .split('\n')
          .map((line, index) => ({ line, where: `${path.relative(SRC, file)}:${index + 1}` }))
          .filter(({ line }) => /\b(?:router|navigation)\s*\.\s*(?:back|goBack|pop)\(|\.canGoBack\(/.test(line))
          .filter(({ line, where }) => !holdAsks(where, line))
          .map(({ where }) => where),
      );
    expect(bare).toEqual([]);
  });
});
