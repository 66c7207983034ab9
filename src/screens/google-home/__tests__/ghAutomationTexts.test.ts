/*
 * Feeds the automation texts and the list reader with well-formed and malformed replies. Both
 * readers take an unknown value and must give a usable result without throwing, so the tables mix
 * full records with missing fields, wrong types and values that are no record. The count line is
 * checked around its singular form.
 */
import { readGhAutomationList } from '@/services/ghAutomations';

import { automationCountLine, repairMessage } from '../ghAutomationTexts';

describe('repairMessage', () => {
  // Each row pairs a reply with the message's lines. Text counts pass as they are, null and
  // missing ones read 0, and a list of two errors reads 2. The note needs skippedNoExecutor above
  // zero after conversion, so '1' counts, while a missing value becomes NaN and adds nothing.
  it.each([
    [
      'a full reply',
      { routinesInstalled: 2, routinesDeleted: 1, routinesAlreadyExisted: 4, errors: 0, skippedNoExecutor: 0 },
      ['Installed: 2', 'Deleted: 1', 'Already OK: 4', 'Errors: 0'],
    ],
    [
      'deferred work',
      { routinesInstalled: 0, routinesDeleted: 0, routinesAlreadyExisted: 3, errors: 1, skippedNoExecutor: 2 },
      ['Installed: 0', 'Deleted: 0', 'Already OK: 3', 'Errors: 1', '', 'Some work was deferred — the Korvane app must stay online.'],
    ],
    ['missing counts', { routinesInstalled: 1 }, ['Installed: 1', 'Deleted: 0', 'Already OK: 0', 'Errors: 0']],
    [
      'counts as text, errors as a list',
      { routinesInstalled: '3', routinesDeleted: null, errors: ['timeout', 'denied'], skippedNoExecutor: '1' },
      ['Installed: 3', 'Deleted: 0', 'Already OK: 0', 'Errors: 2', '', 'Some work was deferred — the Korvane app must stay online.'],
    ],
    ['no record', null, ['Installed: 0', 'Deleted: 0', 'Already OK: 0', 'Errors: 0']],
  ])('%s', (_name, reply, lines) => {
    // Splitting at line breaks turns the blank line before the note into an empty entry.
    expect(repairMessage(reply).split('\n')).toEqual(lines);
  });
});

// Only exactly 1 is singular; 0 takes the plural.
it.each([
  [0, '0 AUTOMATIONS'],
  [1, '1 AUTOMATION'],
  [2, '2 AUTOMATIONS'],
])('the count line of %i reads %s', (count, line) => {
  expect(automationCountLine(count)).toBe(line);
});

describe('readGhAutomationList', () => {
  // Shared by three rows: linked is false, linked is missing, and the reply is no record.
  const notLinked = 'This home is not linked to a Google Home structure.';
  // The columns are the reply, the automations kept and the error. The link is judged first, so an
  // unlinked home loses its rows even with success true. Rows without an id are dropped, and a
  // name that is no text falls back to the id, so name 5 under id b becomes 'b'.
  it.each([
    ['a linked home', { linked: true, success: true, automations: [{ ghAutomationId: 'a', name: 'Open' }] }, [{ ghAutomationId: 'a', name: 'Open' }], undefined],
    ['a home that is not linked', { linked: false, success: true, automations: [{ ghAutomationId: 'a' }] }, [], notLinked],
    ['no linked field', { success: true, automations: [] }, [], notLinked],
    ['a failed read with its reason', { linked: true, success: false, error: 'Executor offline' }, [], 'Executor offline'],
    ['a failed read without one', { linked: true, success: false, error: '' }, [], 'Could not read automations. Make sure the Korvane app is online.'],
    ['automations that are no list', { linked: true, success: true, automations: { a: 1 } }, [], undefined],
    [
      'rows without an id or a name',
      { linked: true, success: true, automations: [{ name: 'x' }, null, { ghAutomationId: 'b', name: 5 }] },
      [{ ghAutomationId: 'b', name: 'b' }],
      undefined,
    ],
    ['no record', 'OK', [], notLinked],
  ])('%s', (_name, reply, automations, error) => {
    // toEqual treats an undefined property as absent, so the success rows would also accept an
    // error key holding undefined.
    expect(readGhAutomationList(reply)).toEqual(error === undefined ? { automations } : { automations, error });
  });
});
