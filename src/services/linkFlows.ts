// The account links that the backend drives step by step: a brand linked
// through the home's Home Assistant, and a Smart Life account linked by its
// user code. The app starts a flow, shows its step, feeds it what the user
// enters, polls it while the backend waits on something outside the app, and
// cancels it when the user leaves. Replies of the wrong shape read as nothing.
import { api, apiPath } from './api';
import { canOpenLink, openInBrowser, openLink } from './externalLinks';

export type LinkFlowStatus =
  | 'awaiting_external'
  | 'awaiting_confirm'
  | 'awaiting_input'
  | 'awaiting_user_code'
  | 'awaiting_scan'
  | 'success'
  | 'error';

const STATUSES: ReadonlySet<string> = new Set<LinkFlowStatus>([
  'awaiting_external',
  'awaiting_confirm',
  'awaiting_input',
  'awaiting_user_code',
  'awaiting_scan',
  'success',
  'error',
]);

export interface LinkFlowFieldOption {
  value: string;
  label: string;
}

export interface LinkFlowField {
  name: string;
  /** "select", "password", "number", "boolean"; anything else is plain text. */
  type: string;
  required: boolean;
  options: LinkFlowFieldOption[];
}

export interface LinkFlowStep {
  fields?: LinkFlowField[];
  externalUrl?: string;
  /** Field name → the backend's verdict on the last form sent. */
  errors?: Record<string, string>;
}

export interface LinkFlow {
  token: string;
  /** Kept as sent: a status the app does not know shows nothing and polls nothing. */
  status: string;
  step?: LinkFlowStep;
  qrUrl?: string;
  errorCode?: string;
  errorMessage?: string;
}

export interface HaCatalogField {
  name: string;
  defaultValue?: unknown;
}

export interface HaCatalogEntry {
  brand: string;
  displayName: string;
  requiresLan: boolean;
  fields: HaCatalogField[];
  aliases: string[];
}

/** What the form step sends: text, a number for "number" fields, a boolean for "boolean" ones. */
export type LinkFlowInput = Record<string, string | number | boolean>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export function isKnownFlowStatus(status: unknown): status is LinkFlowStatus {
  return typeof status === 'string' && STATUSES.has(status);
}

function optionsOf(value: unknown): LinkFlowFieldOption[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isRecord).flatMap((option) => {
    const raw = option.value;
    if (typeof raw !== 'string' && typeof raw !== 'number' && typeof raw !== 'boolean') return [];
    return [{ value: String(raw), label: textOf(option.label) ?? '' }];
  });
}

function fieldsOf(value: unknown): LinkFlowField[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isRecord).flatMap((field) => {
    const name = textOf(field.name);
    if (!name) return [];
    return [{ name, type: textOf(field.type) ?? 'text', required: field.required === true, options: optionsOf(field.options) }];
  });
}

function stepOf(value: unknown): LinkFlowStep | undefined {
  if (!isRecord(value)) return undefined;
  const step: LinkFlowStep = {};
  if (Array.isArray(value.fields)) step.fields = fieldsOf(value.fields);
  const externalUrl = textOf(value.externalUrl);
  if (externalUrl) step.externalUrl = externalUrl;
  if (isRecord(value.errors)) {
    const errors: Record<string, string> = {};
    for (const [name, message] of Object.entries(value.errors)) {
      if (typeof message === 'string') errors[name] = message;
    }
    step.errors = errors;
  }
  return step;
}

/**
 * A flow reply as the screens read it; null when it is no object. The token
 * the app already holds stands in when the reply does not repeat it.
 */
export function linkFlowOf(value: unknown, heldToken = ''): LinkFlow | null {
  if (!isRecord(value)) return null;
  const flow: LinkFlow = { token: textOf(value.token) || heldToken, status: textOf(value.status) ?? '' };
  const step = stepOf(value.step);
  if (step) flow.step = step;
  for (const key of ['qrUrl', 'errorCode', 'errorMessage'] as const) {
    const text = textOf(value[key]);
    if (text) flow[key] = text;
  }
  return flow;
}

function catalogEntryOf(value: unknown): HaCatalogEntry[] {
  if (!isRecord(value)) return [];
  const brand = textOf(value.brand);
  if (!brand) return [];
  const fields = Array.isArray(value.fields)
    ? value.fields.filter(isRecord).flatMap((field) => {
        const name = textOf(field.name);
        return name ? [{ name, defaultValue: field.defaultValue }] : [];
      })
    : [];
  const aliases = Array.isArray(value.aliases) ? value.aliases.filter((alias): alias is string => typeof alias === 'string') : [];
  return [{ brand, displayName: textOf(value.displayName) ?? '', requiresLan: value.requiresLan === true, fields, aliases }];
}

/** The entry whose `brand` equals `brand`, case aside. */
export function findCatalogEntry(catalog: HaCatalogEntry[], brand: string): HaCatalogEntry | undefined {
  const wanted = brand.toLowerCase();
  return catalog.find((entry) => entry.brand.toLowerCase() === wanted);
}

// Home Assistant brand link

/** A reply that is no list is an empty catalog. */
export async function fetchHaCatalog(homeId: string): Promise<HaCatalogEntry[]> {
  const { data } = await api.get(apiPath`/homes/${homeId}/ha/integrations/catalog`);
  return Array.isArray(data) ? data.flatMap(catalogEntryOf) : [];
}

export async function startHaLink(homeId: string, brand: string): Promise<LinkFlow | null> {
  const { data } = await api.post(apiPath`/homes/${homeId}/ha/integrations/link/start`, { brand });
  return linkFlowOf(data);
}

export async function pollHaLink(homeId: string, token: string): Promise<LinkFlow | null> {
  const { data } = await api.get(apiPath`/homes/${homeId}/ha/integrations/link/poll/${token}`);
  return linkFlowOf(data, token);
}

export async function submitHaLinkStep(homeId: string, token: string, input: LinkFlowInput): Promise<LinkFlow | null> {
  const { data } = await api.post(apiPath`/homes/${homeId}/ha/integrations/link/step`, { token, input });
  return linkFlowOf(data, token);
}

export async function cancelHaLink(homeId: string, token: string): Promise<void> {
  await api.delete(apiPath`/homes/${homeId}/ha/integrations/link/cancel/${token}`);
}

// Smart Life link

export async function startSmartLifeLink(homeId: string): Promise<LinkFlow | null> {
  const { data } = await api.post(apiPath`/homes/${homeId}/ha/integrations/tuya/start`, {});
  return linkFlowOf(data);
}

export async function submitSmartLifeUserCode(homeId: string, token: string, userCode: string): Promise<LinkFlow | null> {
  const { data } = await api.post(apiPath`/homes/${homeId}/ha/integrations/tuya/credentials`, { token, userCode });
  return linkFlowOf(data, token);
}

export async function pollSmartLifeLink(homeId: string, token: string): Promise<LinkFlow | null> {
  const { data } = await api.get(apiPath`/homes/${homeId}/ha/integrations/tuya/poll/${token}`);
  return linkFlowOf(data, token);
}

/** The backend's import of a newly linked account's devices. */
export interface SmartLifeSyncStatus {
  syncing?: boolean;
  importedCount?: number;
  syncStatus?: unknown;
}

/** Rejects on a reply that is no object, so the wait counts it as still importing. */
export async function fetchSmartLifeSyncStatus(homeId: string, token: string): Promise<SmartLifeSyncStatus> {
  const { data } = await api.get(apiPath`/homes/${homeId}/ha/integrations/tuya/sync-status/${token}`);
  if (!isRecord(data)) throw new Error('Unreadable sync status');
  const status: SmartLifeSyncStatus = {};
  if (typeof data.syncing === 'boolean') status.syncing = data.syncing;
  if (typeof data.importedCount === 'number' && Number.isFinite(data.importedCount)) status.importedCount = data.importedCount;
  if ('syncStatus' in data) status.syncStatus = data.syncStatus;
  return status;
}

export async function cancelSmartLifeLink(homeId: string, token: string): Promise<void> {
  await api.delete(apiPath`/homes/${homeId}/ha/integrations/tuya/cancel/${token}`);
}

// The Smart Life app's store listing

export const SMART_LIFE_PACKAGE_ID = 'com.tuya.smartlife';
export const SMART_LIFE_STORE_LINK = `market://details?id=${SMART_LIFE_PACKAGE_ID}`;
export const SMART_LIFE_WEB_STORE_PAGE = `https://play.google.com/store/apps/details?id=${SMART_LIFE_PACKAGE_ID}`;

/** The store app's listing when the phone takes it, else the web store page; never rejects. */
export async function openSmartLifeStore(): Promise<void> {
  try {
    if (await canOpenLink(SMART_LIFE_STORE_LINK)) {
      await openLink(SMART_LIFE_STORE_LINK);
      return;
    }
  } catch {
    // The web page below is the way out.
  }
  try {
    await openInBrowser(SMART_LIFE_WEB_STORE_PAGE);
  } catch {
    // Nothing more to try.
  }
}
