/*
 * Checks how loosely typed scene and routine records become the summaries the cards draw, and how
 * times, colours, glyphs and toggle replies are read. The tables concentrate on malformed input:
 * each reader must return its fallback instead of throwing. Time cases run against a fixed clock
 * and the English translator, so their results do not depend on when the tests run.
 */
import { getTranslator } from '@/hooks/useTranslation';

import {
  enabledFromToggleReply,
  mapApiRoutine,
  mapApiScene,
  sceneTileColor,
  triggerGlyph,
} from '../automationSummaries';
import { relativeLastRun } from '../relativeLastRun';

describe('mapApiScene', () => {
  // The wrong-kind row pins every fallback at once: the numeric id 7 becomes '7', 'yes' is not
  // `true` and so reads as inactive, and an `actions` object that is no array counts as 0 devices.
  it.each([
    [
      'a full record',
      { id: 's1', name: 'Movie', nameHe: 'סרט', icon: 'film', isActive: true, actions: [{}, {}] },
      { id: 's1', name: 'Movie', icon: 'film', isActive: true, deviceCount: 2 },
    ],
    ['an empty name, read as nameHe', { id: 's2', name: '', nameHe: 'ערב' }, { id: 's2', name: 'ערב', icon: 'flash', isActive: false, deviceCount: 0 }],
    ['no name at all', { id: 's3' }, { id: 's3', name: 'Scene', icon: 'flash', isActive: false, deviceCount: 0 }],
    [
      'fields of the wrong kind',
      { id: 7, name: { he: 'x' }, icon: 3, isActive: 'yes', actions: { a: 1 } },
      { id: '7', name: 'Scene', icon: 'flash', isActive: false, deviceCount: 0 },
    ],
    ['no record', null, { id: '', name: 'Scene', icon: 'flash', isActive: false, deviceCount: 0 }],
  ])('%s', (_name, scene, expected) => {
    expect(mapApiScene(scene)).toEqual(expected);
  });
});

describe('mapApiRoutine', () => {
  // `description` mirrors `nameHe` even where that name already serves as the title, so the second
  // row expects the same text twice. A missing `enabled` reads as on. The source 'constructor'
  // exists on every plain object by inheritance; it must still map to 'user', which the
  // own-property check ensures.
  it.each([
    [
      'a user routine with both names',
      { id: 'r1', name: 'Morning', nameHe: 'בוקר', icon: 'sunny', source: 'user', enabled: false, triggers: [{ type: 'time', config: {} }] },
      { id: 'r1', name: 'Morning', icon: 'sunny', source: 'user', enabled: false, triggers: ['time'], description: 'בוקר' },
    ],
    [
      'only nameHe: it is the name and the second line',
      { id: 'r2', name: '', nameHe: 'שבת', source: 'shabbat' },
      { id: 'r2', name: 'שבת', icon: 'repeat', source: 'shabbat', enabled: true, triggers: [], description: 'שבת' },
    ],
    ['no name, no enabled', { id: 'r3', source: 'system' }, { id: 'r3', name: 'Routine', icon: 'repeat', source: 'user', enabled: true, triggers: [] }],
    ['an assistant proposal', { id: 'r4', name: 'A', source: 'ai_suggested' }, { id: 'r4', name: 'A', icon: 'repeat', source: 'ai', enabled: true, triggers: [] }],
    ['an unknown source', { id: 'r5', name: 'B', source: 'constructor' }, { id: 'r5', name: 'B', icon: 'repeat', source: 'user', enabled: true, triggers: [] }],
  ])('%s', (_name, routine, expected) => {
    expect(mapApiRoutine(routine)).toEqual(expected);
  });

  // These sources pass through unchanged, unlike 'system' and 'ai_suggested', which are renamed.
  // The record has no name or triggers, so the source is read independently of them.
  it.each(['weather', 'security', 'shabbat'])('keeps the source %s', (source) => {
    expect(mapApiRoutine({ id: 'r', source }).source).toBe(source);
  });

  // Both an object's `type` and a bare string count as a kind. Of the nine entries just the first
  // two survive; empty strings, null, numbers, arrays and a `type` that is not text are dropped,
  // and the order of the rest is kept.
  it.each([
    ['entries of every shape', [{ type: 'time' }, 'presence', '', { type: '' }, null, 4, { config: {} }, ['x'], { type: 9 }], ['time', 'presence']],
    ['a triggers field that is no list', { type: 'time' }, []],
  ])('reads the trigger kinds of %s', (_name, triggers, expected) => {
    expect(mapApiRoutine({ id: 'r', triggers }).triggers).toEqual(expected);
  });
});

describe('relativeLastRun', () => {
  const t = getTranslator('en');
  // Passed as the third argument so that `relativeLastRun` does not fall back to `Date.now()`.
  const now = Date.parse('2026-06-01T12:00:00Z');
  // A negative argument gives a time in the future: ago(-5 * MIN) lies five minutes after `now`,
  // yields -5 minutes and falls into the 'Just now' branch.
  const ago = (ms: number) => new Date(now - ms).toISOString();
  const MIN = 60_000;

  // The rows sit on both sides of each unit change, as every step rounds down: 228 hours is 9.5
  // days and reads as 9. The expected '1 day ago' differs from the inline fallback '{{count}} days
  // ago', so its wording comes from the translator.
  it.each([
    ['30 seconds', ago(30_000), 'Just now'],
    ['a run in the future', ago(-5 * MIN), 'Just now'],
    ['1 minute', ago(MIN), '1 min ago'],
    ['59 minutes 59 seconds', ago(60 * MIN - 1000), '59 min ago'],
    ['an hour', ago(60 * MIN), '1 hr ago'],
    ['23 hours 59 minutes', ago(24 * 60 * MIN - MIN), '23 hr ago'],
    ['a day', ago(24 * 60 * MIN), '1 day ago'],
    ['nine and a half days', ago(228 * 60 * MIN), '9 days ago'],
    ['a time that cannot be read', 'yesterday-ish', ''],
  ])('%s', (_name, lastRun, expected) => {
    expect(relativeLastRun(lastRun, t, now)).toBe(expected);
  });
});

describe('looks', () => {
  // Names match exactly, so the same greeting with a trailing space takes the accent. 'toString'
  // guards against finding an inherited object member in place of a colour.
  it.each([
    ['בוקר טוב', '#F59E0B'],
    ['לילה טוב', '#6366F1'],
    ['יוצא מהבית', '#10B981'],
    ['שבת שלום', '#C084FC'],
    ['שבת שלום ', '#ACCENT'],
    ['toString', '#ACCENT'],
  ])('the scene %j is drawn in %s', (name, color) => {
    expect(sceneTileColor(name, '#ACCENT')).toBe(color);
  });

  it('gives the seven trigger kinds their glyph and others none', () => {
    expect(['time', 'presence', 'device', 'weather', 'shabbat', 'location', 'sunrise'].map(triggerGlyph)).toEqual([
      'time-outline',
      'people-outline',
      'hardware-chip-outline',
      'cloud-outline',
      'flame-outline',
      'location-outline',
      'sunny-outline',
    ]);
    // An inherited member name must not pass for a glyph; a plain index lookup would return a
    // function here.
    expect(triggerGlyph('constructor')).toBeUndefined();
    expect(triggerGlyph('sunset')).toBeUndefined();
  });
});

describe('enabledFromToggleReply', () => {
  // A reply without an id is trusted to be about the routine asked for, while one naming another
  // routine is ignored. The text 'false' gives undefined rather than a boolean, so callers can
  // tell "no answer" from "switched off".
  it.each([
    ['the routine with its new value', { id: 'r1', enabled: false }, false],
    ['a value without an id', { enabled: true }, true],
    ['another routine', { id: 'r2', enabled: false }, undefined],
    ['no value', { id: 'r1' }, undefined],
    ['a value that is no boolean', { id: 'r1', enabled: 'false' }, undefined],
    ['nothing', null, undefined],
  ])('reads %s', (_name, reply, expected) => {
    expect(enabledFromToggleReply(reply, 'r1')).toBe(expected);
  });
});
