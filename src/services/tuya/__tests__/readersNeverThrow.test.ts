// A panel may read before its schema arrives, or meet a broken row: the
// readers give their empty or default result instead of throwing.
import { hasWritableDps, mapStateToTuyaDps, mapTuyaDpsToState } from '../dpMapping';
import {
  buildSwitchGangInfos,
  findAllDps,
  findDp,
  getCountdownDps,
  getSwitchDps,
  groupSchemaByFunction,
  type SchemaItem,
} from '../schema';

const SWITCH: SchemaItem = { id: 1, code: 'switch_1', mode: 'rw', type: 'bool', writable: true };
const COUNTDOWN: SchemaItem = { id: 9, code: 'countdown_1', mode: 'rw', type: 'value', writable: true };

// Lists a reader may be handed; the last ones hold good rows among bad ones.
const BROKEN = {
  missing: undefined,
  null: null,
  'a null row': [null],
  'a row without a code': [{ id: 3, mode: 'rw', type: 'bool', writable: true }],
} as unknown as Record<string, SchemaItem[]>;
const MIXED = [null, SWITCH, undefined, COUNTDOWN, { id: 4 }] as unknown as SchemaItem[];

const READERS: [string, (items: SchemaItem[]) => unknown][] = [
  ['findDp', (items) => findDp(items, 'switch_1')],
  ['findAllDps', (items) => findAllDps(items, /^switch/)],
  ['getCountdownDps', (items) => getCountdownDps(items)],
  ['getSwitchDps', (items) => getSwitchDps(items)],
  ['buildSwitchGangInfos', (items) => buildSwitchGangInfos(items)],
  ['groupSchemaByFunction', (items) => groupSchemaByFunction(items)],
  ['hasWritableDps', (items) => hasWritableDps(items)],
  ['mapStateToTuyaDps', (items) => mapStateToTuyaDps({ on: true }, items)],
  ['mapTuyaDpsToState', (items) => mapTuyaDpsToState({ '1': true, '9': 60 }, items)],
];

describe.each(READERS)('%s', (_name, read) => {
  it.each(Object.entries(BROKEN))('gives the result of an empty schema for %s', (_case, items) => {
    expect(read(items)).toEqual(read([]));
  });

  it('reads the good rows among null and code-less ones', () => {
    expect(read(MIXED)).toEqual(read([SWITCH, COUNTDOWN]));
  });
});
