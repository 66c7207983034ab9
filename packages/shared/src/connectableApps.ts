// Outside apps and brands a home can link, with their search and lookup.

export type ConnectableAppAuthType = 'oauth' | 'api_key' | 'local';

/**
 * One catalog row. The readonly marks bind only the type checker, and the functions below hand out
 * the catalog's own row objects, not copies of them.
 */
export interface ConnectableApp {
  /** Also the `appId` of the backend's connection calls. */
  readonly id: string;
  readonly name: string;
  /**
   * searchApps compares both names, resolveApp neither. A spelling that must resolve therefore has
   * to be among the aliases too: 'TP-Link Tapo' is found by search but resolves to nothing.
   */
  readonly nameHe: string;
  /**
   * Compared after normalizeForSearch, so case, blanks and hyphens make no difference. Short
   * aliases reach far in searchApps, because a query matches when it merely contains one.
   */
  readonly aliases: readonly string[];
  /**
   * Not unique: four rows carry 'tuya'. A lookup by brand gives the first of them in catalog
   * order, which is smart-life.
   */
  readonly brand: string;
  readonly authType: ConnectableAppAuthType;
  /**
   * Decides more than the popular list: searchApps falls back to these rows when it has no query
   * or no match.
   */
  readonly popularInIsrael: boolean;
  /**
   * Present on the rows whose authType is 'oauth' and absent from the others; the type does not
   * enforce the pairing. The provider can differ from the brand, as 'google' does for google-home.
   */
  readonly oauthConfig?: { readonly provider: string };
}

// Order matters: lookups return the first match and every list keeps this order.
const CONNECTABLE_APPS: readonly ConnectableApp[] = [
  {
    id: 'home-assistant',
    name: 'Home Assistant',
    nameHe: 'הום אסיסטנט',
    aliases: ['home assistant', 'homeassistant', 'hass', 'ha', 'הום אסיסטנט'],
    brand: 'home-assistant',
    authType: 'api_key',
    popularInIsrael: true,
  },
  {
    id: 'smart-life',
    name: 'Smart Life',
    nameHe: 'סמארט לייף',
    aliases: ['tuya', 'smartlife', 'smart life', 'סמארט לייף', 'סמארטלייף'],
    brand: 'tuya',
    authType: 'oauth',
    popularInIsrael: true,
    oauthConfig: { provider: 'tuya' },
  },
  {
    id: 'tuya',
    name: 'Tuya Smart',
    nameHe: 'טויה סמארט',
    aliases: ['tuya', 'tuya smart', 'טויה'],
    brand: 'tuya',
    authType: 'oauth',
    popularInIsrael: true,
    oauthConfig: { provider: 'tuya' },
  },
  {
    id: 'sensibo',
    name: 'Sensibo',
    nameHe: 'סנסיבו',
    aliases: ['sensibo', 'סנסיבו'],
    brand: 'sensibo',
    authType: 'api_key',
    popularInIsrael: true,
  },
  {
    id: 'electra-smart',
    name: 'Electra Smart',
    nameHe: 'אלקטרה סמארט',
    aliases: ['electra', 'electra smart', 'אלקטרה', 'אלקטרה סמארט'],
    brand: 'electra-smart',
    authType: 'api_key',
    popularInIsrael: true,
  },
  {
    id: 'switchbee',
    name: 'SwitchBee',
    nameHe: "סוויצ'בי",
    // The second Hebrew spelling uses the typographic apostrophe, as phones type it.
    aliases: ['switchbee', 'switch bee', "סוויצ'בי", 'סוויצ\u2019בי'],
    brand: 'switchbee',
    authType: 'local',
    popularInIsrael: true,
  },
  {
    id: 'semicom',
    name: 'Semicom',
    nameHe: 'סמיקום',
    aliases: ['semicom', 'סמיקום', 'semi com'],
    brand: 'tuya',
    authType: 'oauth',
    popularInIsrael: true,
    oauthConfig: { provider: 'tuya' },
  },
  {
    id: 'vitrea',
    name: 'Vitrea',
    nameHe: 'ויטראה',
    aliases: ['vitrea', 'ויטראה', 'vbox', 'vitrea vbox'],
    brand: 'vitrea',
    authType: 'local',
    popularInIsrael: false,
  },
  {
    id: 'magic-home',
    name: 'Magic Home',
    nameHe: "מג'יק הום",
    aliases: ['magic home', 'magichome', 'magic-home', "מג'יק הום", 'פלוקס'],
    brand: 'magic-home',
    authType: 'local',
    popularInIsrael: true,
  },
  {
    id: 'shelly',
    name: 'Shelly',
    nameHe: 'שלי',
    aliases: ['shelly', 'שלי'],
    brand: 'shelly',
    authType: 'local',
    popularInIsrael: true,
  },
  {
    id: 'philips-hue',
    name: 'Philips Hue',
    nameHe: 'פיליפס היו',
    aliases: ['hue', 'philips hue', 'philips', 'פיליפס', 'היו'],
    brand: 'philips-hue',
    authType: 'local',
    popularInIsrael: true,
  },
  {
    id: 'lg-thinq',
    name: 'LG ThinQ',
    nameHe: 'LG תינקיו',
    aliases: ['lg', 'thinq', 'lg thinq', 'lg smart'],
    brand: 'lg-thinq',
    authType: 'oauth',
    popularInIsrael: true,
    oauthConfig: { provider: 'lg-thinq' },
  },
  {
    id: 'sonos',
    name: 'Sonos',
    nameHe: 'סונוס',
    aliases: ['sonos', 'סונוס'],
    brand: 'sonos',
    authType: 'oauth',
    popularInIsrael: false,
    oauthConfig: { provider: 'sonos' },
  },
  {
    id: 'google-home',
    name: 'Google Home',
    nameHe: 'גוגל הום',
    aliases: ['google home', 'google', 'גוגל', 'גוגל הום'],
    brand: 'google-home',
    authType: 'oauth',
    popularInIsrael: true,
    oauthConfig: { provider: 'google' },
  },
  {
    id: 'tether',
    name: 'Tether',
    nameHe: 'טטר',
    aliases: ['tether', 'טטר', 'ta home'],
    brand: 'tether',
    authType: 'api_key',
    popularInIsrael: true,
  },
  {
    id: 'ta-home',
    name: 'TA Home',
    nameHe: 'TA הום',
    aliases: ['ta home', 'ta-home', 'ta'],
    brand: 'ta-home',
    authType: 'api_key',
    popularInIsrael: true,
  },
  {
    id: 'gerber',
    name: 'Gerber',
    nameHe: 'גרבר',
    aliases: ['gerber', 'גרבר', 'gerber smart home'],
    brand: 'tuya',
    authType: 'oauth',
    popularInIsrael: true,
    oauthConfig: { provider: 'tuya' },
  },
  {
    id: 'broadlink',
    name: 'Broadlink',
    nameHe: 'ברודלינק',
    aliases: ['broadlink', 'ברודלינק'],
    brand: 'broadlink',
    authType: 'local',
    popularInIsrael: false,
  },
  {
    id: 'switchbot',
    name: 'SwitchBot',
    nameHe: "סוויצ'בוט",
    aliases: ['switchbot', 'switch bot'],
    brand: 'switchbot',
    authType: 'api_key',
    popularInIsrael: false,
  },
  {
    id: 'tapo',
    name: 'TP-Link Tapo',
    nameHe: 'TP-Link טאפו',
    aliases: ['tapo', 'tp-link', 'tp link'],
    brand: 'tapo',
    authType: 'api_key',
    popularInIsrael: true,
  },
  {
    id: 'roborock',
    name: 'Roborock',
    nameHe: 'רובורוק',
    aliases: ['roborock', 'roborock'],
    brand: 'roborock',
    authType: 'api_key',
    popularInIsrael: false,
  },
];

/** Lower case, no blanks, hyphens, underscores or plain apostrophes, no Latin accents. */
export function normalizeForSearch(text: string): string {
  // NFD splits an accented letter into its base letter and a combining mark, which the last
  // replace then removes: 'Électra Smart' becomes 'electrasmart'. Without the split a composed é
  // would stay. Text made only of stripped characters, such as '-', ends up empty.
  return text
    .toLowerCase()
    .replace(/[\s\-_']/g, '')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '');
}

export function getPopularApps(): ConnectableApp[] {
  // filter builds a new array in catalog order, so a caller may change the list without touching
  // the catalog.
  return CONNECTABLE_APPS.filter((app) => app.popularInIsrael);
}

export function getAllApps(): ConnectableApp[] {
  // Copied because the constant is readonly only to the type checker; emptying the returned list
  // leaves the catalog whole.
  return [...CONNECTABLE_APPS];
}

/** First row whose id or brand is exactly the key. */
export function getAppById(key: string): ConnectableApp | undefined {
  // Both fields are tested row by row, so an earlier row's brand beats a later row's id: 'tuya'
  // gives smart-life, not the row with the id tuya. Nothing is normalised, so 'Tuya' finds no row.
  return CONNECTABLE_APPS.find((app) => app.id === key || app.brand === key);
}

function matchesQuery(app: ConnectableApp, q: string): boolean {
  // Containment counts in both directions. 'Philips Hue bridge' contains a name, and 'switch' is
  // contained in two. The price is loose hits: 'tapo' also brings TA Home, whose alias 'ta' lies
  // inside it. An empty q is contained in every name, so it matches every row.
  return [app.name, app.nameHe, ...app.aliases]
    .map(normalizeForSearch)
    .some((name) => q.includes(name) || name.includes(q));
}

/** Rows that a typed or spoken name may mean; the popular rows when there is nothing to go on. */
export function searchApps(query?: string | null): ConnectableApp[] {
  const trimmed = (query ?? '').trim();
  // Tested before normalising, so only a missing or blank query stops here. A lone '-' goes on,
  // normalises to nothing and lists the whole catalog.
  if (trimmed === '') return getPopularApps();
  const q = normalizeForSearch(trimmed);
  // Ids are unique, so each matching row comes once.
  const found = CONNECTABLE_APPS.filter((app) => matchesQuery(app, q));
  // The result is never empty, so a caller cannot tell from the list alone whether the query
  // matched.
  return found.length > 0 ? found : getPopularApps();
}

/** The row a free-form name stands for: by id, brand or alias. */
export function resolveApp(text: string): ConnectableApp | undefined {
  // Shapes the text like an id: 'Google   Home' becomes 'google-home'. It is not trimmed, so '
  // tapo' becomes '-tapo' and is found only through the alias comparison.
  const key = text.toLowerCase().replace(/\s+/g, '-');
  const normalized = normalizeForSearch(text);
  // All three tests run on one row before the next, so catalog order outranks the kind of match:
  // 'ta home' gives Tether by alias, although it also forms the id of the later TA Home. Unlike
  // searchApps, an alias must match whole, and a miss gives undefined.
  return CONNECTABLE_APPS.find(
    (app) =>
      app.id === key ||
      app.brand === key ||
      app.aliases.some((alias) => normalizeForSearch(alias) === normalized),
  );
}
