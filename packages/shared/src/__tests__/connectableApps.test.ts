import {
  getAllApps,
  getAppById,
  getPopularApps,
  normalizeForSearch,
  resolveApp,
  searchApps,
} from '../connectableApps';

const ids = (apps: { id: string }[]) => apps.map((app) => app.id);

const NOT_POPULAR = ['vitrea', 'sonos', 'broadlink', 'switchbot', 'roborock'];

describe('normalizeForSearch', () => {
  it.each([
    ['TP-Link Tapo', 'tplinktapo'],
    ['smart_life \t home\n', 'smartlifehome'],
    ["O'Neil", 'oneil'],
    ['Électra Smart', 'electrasmart'],
    ['E\u0301lectra', 'electra'],
    ["סוויצ'בי", 'סוויצבי'],
    // Only the plain apostrophe goes; the typographic one stays.
    ['סוויצ\u2019בי', 'סוויצ\u2019בי'],
    ['', ''],
  ])('%j -> %j', (text, expected) => {
    expect(normalizeForSearch(text)).toBe(expected);
  });
});

describe('lists', () => {
  it('keeps the popular rows in catalog order, without the five others', () => {
    const popular = ids(getPopularApps());
    const all = ids(getAllApps());
    expect(popular).toEqual(all.filter((id) => !NOT_POPULAR.includes(id)));
    expect(popular).toHaveLength(16);
  });

  it('hands out a new list on every call, so a caller cannot change the catalog', () => {
    const all = getAllApps();
    all.length = 0;
    getPopularApps().pop();
    expect(getAllApps()).toHaveLength(21);
    expect(getPopularApps()).toHaveLength(16);
  });

  it('has unique ids', () => {
    const all = ids(getAllApps());
    expect(new Set(all).size).toBe(all.length);
  });
});

describe('searchApps', () => {
  const popular = ids(getPopularApps());

  it.each([
    ['no query', undefined],
    ['null', null],
    ['an empty query', ''],
    ['blanks only', '   \t '],
    ['a name no row holds', 'xyzzy'],
  ])('gives the popular rows for %s', (_label, query) => {
    expect(ids(searchApps(query))).toEqual(popular);
  });

  it('gives every row for a lone hyphen, which normalises to nothing', () => {
    expect(ids(searchApps('-'))).toEqual(ids(getAllApps()));
  });

  it.each([
    // "ta" (an alias of TA Home) is inside "tapo".
    ['tapo', ['ta-home', 'tapo']],
    // Tether lists "ta home" as an alias and comes first.
    ['ta home', ['tether', 'ta-home']],
    // Semicom and Gerber are Tuya brands but nothing in their names says so.
    ['tuya', ['smart-life', 'tuya']],
    ['Philips Hue bridge', ['philips-hue']],
    ['Électra', ['electra-smart']],
    ['ÉLECTRA', ['electra-smart']],
    ['גוגל', ['google-home']],
    ["סוויצ'בי", ['switchbee']],
    ['סוויצ\u2019בי', ['switchbee']],
    ['switch', ['switchbee', 'switchbot']],
    ['  Shelly  ', ['shelly']],
  ])('%j gives %j', (query, expected) => {
    expect(ids(searchApps(query))).toEqual(expected);
  });

  it('lists a row once even when several of its names match', () => {
    // Roborock repeats its alias and its name matches too.
    expect(ids(searchApps('roborock'))).toEqual(['roborock']);
  });
});

describe('getAppById', () => {
  it.each([
    ['tuya', 'smart-life'], // first row whose brand is "tuya"
    ['philips-hue', 'philips-hue'],
    ['gerber', 'gerber'],
    ['Tuya', undefined], // exact only
    [' shelly', undefined],
    ['', undefined],
  ])('%j -> %j', (key, expected) => {
    expect(getAppById(key)?.id).toBe(expected);
  });
});

describe('resolveApp', () => {
  it.each([
    ['Tuya', 'smart-life'],
    ['hass', 'home-assistant'],
    ['HA', 'home-assistant'],
    ['Philips Hue', 'philips-hue'],
    ['Google   Home', 'google-home'],
    ['tp link', 'tapo'],
    ['Switch Bee', 'switchbee'],
    // Catalog order: Tether's alias comes before TA Home's id.
    ['ta home', 'tether'],
    // Not trimmed, but the alias comparison ignores the blank.
    [' tapo', 'tapo'],
    ['nothing like it', undefined],
    ['', undefined],
  ])('%j -> %j', (text, expected) => {
    expect(resolveApp(text)?.id).toBe(expected);
  });
});
