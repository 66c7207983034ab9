// The questions asked of one LAN address. Each probe answers a result or
// null and never throws: a failed or aborted request counts as no answer.
import type { DeviceState } from '@/models/device';
import { lanHttp, type LanRequest, type LanResponse } from './lanHttp';
import { isRecord, parseJsonRecord, type JsonRecord } from './lanJson';
import type { ProbeResult } from './probeResult';
import { PROBE_STATUS_TIMEOUT_MS, PROBE_TIMEOUT_MS } from './lanTimeouts';

/** Where the probed ports 80 and 8080 are really served; tests move them. */
export interface ProbePorts {
  http: number;
  alt: number;
}

export const DEFAULT_PROBE_PORTS: ProbePorts = { http: 80, alt: 8080 };

/**
 * What the probes of one address share. The deadline is a point in time rather than a duration, so
 * a probe's second request gets what the first one left over and not a fresh allowance.
 */
export interface ProbeContext {
  ip: string;
  ports: ProbePorts;
  /** Epoch ms after which no request is started and running ones are cut short. */
  deadlineAt?: number;
}

/**
 * Null means "not the kind of device this probe looks for". probeIP starts all probes of an
 * address together and drops the nulls, so a probe must not count on another having run first.
 */
type Probe = (ctx: ProbeContext) => Promise<ProbeResult | null>;

// Stands for the client seed of the handshake; only the device's answer matters.
const TAPO_SEED = 'KorvaneTapoSeed1';

function url(ctx: ProbeContext, port: 80 | 8080, path: string): string {
  const real = port === 80 ? ctx.ports.http : ctx.ports.alt;
  return real === 80 ? `http://${ctx.ip}${path}` : `http://${ctx.ip}:${real}${path}`;
}

async function ask(
  ctx: ProbeContext,
  target: string,
  request: Omit<LanRequest, 'timeoutMs'>,
  timeoutMs = PROBE_TIMEOUT_MS,
): Promise<LanResponse | null> {
  let limit = timeoutMs;
  // The shorter of the two allowances applies: a 1500 ms time-out with 400 ms left to the deadline
  // becomes 400 ms.
  if (ctx.deadlineAt !== undefined) limit = Math.min(limit, ctx.deadlineAt - Date.now());
  // Without this check an expired deadline would still put a request on the wire, since
  // fetchLanHttp raises a negative time-out to 0 and then sends.
  if (limit <= 0) return null;
  try {
    // Awaited inside the try so that a rejected request becomes null here and does not reach the
    // probe.
    return await lanHttp(target, { ...request, timeoutMs: limit });
  } catch {
    return null;
  }
}

/**
 * An undefined timeoutMs falls through to the default of ask. A JSON body under an error status
 * gives null, so it cannot identify a device.
 */
async function askJson(
  ctx: ProbeContext,
  target: string,
  request: Omit<LanRequest, 'timeoutMs'>,
  timeoutMs?: number,
): Promise<JsonRecord | null> {
  const reply = await ask(ctx, target, request, timeoutMs);
  if (!reply?.ok) return null;
  return parseJsonRecord(reply.text);
}

/**
 * Empty strings become undefined so that the "??" chains in the probes move on to their next
 * source.
 */
function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * Numbers sent as strings are not converted. The finite check matters even for parsed JSON, where
 * 1e999 becomes Infinity.
 */
function num(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/**
 * False, 0 and an empty string count as present; null counts as missing.
 */
function has(record: JsonRecord, key: string): boolean {
  return record[key] !== undefined && record[key] !== null;
}

/**
 * A case-sensitive substring test, so callers pass a haystack already in lower case.
 */
function hasAny(haystack: string, needles: string[]): boolean {
  return needles.some((needle) => haystack.includes(needle));
}

function recordOrNull(value: unknown): JsonRecord | null {
  return isRecord(value) ? value : null;
}

/**
 * An empty list has no element 0, which recordOrNull turns into null.
 */
function firstEntry(list: unknown): JsonRecord | null {
  return Array.isArray(list) ? recordOrNull(list[0]) : null;
}

type ShellyGeneration = 1 | 2;

// The words of the model or app name that tell each generation's kinds apart.
const SHELLY_TYPE_WORDS: Record<ShellyGeneration, { light: string[]; blinds: string[]; plug: string[] }> = {
  1: { light: ['dimmer', 'bulb', 'rgbw'], blinds: ['roller', 'shutter'], plug: ['plug'] },
  2: { light: ['dimmer', 'light', 'bulb', 'rgbw'], blinds: ['cover', 'roller', 'shutter'], plug: ['plug', 'pm'] },
};

/**
 * The order of the tests decides when several words match: in generation 2 a kind holding both
 * "rgbw" and "pm" is a light, not a plug. An empty kind matches nothing and becomes a
 * switch_device.
 */
function shellyType(generation: ShellyGeneration, kind: string): string {
  const words = SHELLY_TYPE_WORDS[generation];
  const lower = kind.toLowerCase();
  if (hasAny(lower, words.light)) return 'light';
  if (hasAny(lower, words.blinds)) return 'blinds';
  if (hasAny(lower, words.plug)) return 'plug';
  return 'switch_device';
}

/**
 * The common form into which both generation probes bring their differently named fields before
 * shellyResult builds the result.
 */
interface ShellyFound {
  generation: ShellyGeneration;
  model?: string;
  /** The text the type is read from. */
  kind: string;
  channels: number;
  name?: string;
  mac?: string;
  externalId?: string;
  state?: DeviceState;
}

/**
 * Confidence 100 outranks the 60 of the page probe's Shelly row, so when both find the device
 * probeIP keeps this fuller result. Port 80 is recorded even when ctx.ports sent the requests
 * elsewhere.
 */
function shellyResult(ctx: ProbeContext, found: ShellyFound): ProbeResult {
  const { generation, model, channels } = found;
  const type = shellyType(generation, found.kind);
  return {
    ip: ctx.ip,
    brand: 'shelly',
    type,
    model,
    port: 80,
    confidence: 100,
    channels,
    name: found.name ?? (model ? `Shelly ${model}` : 'Shelly'),
    mac: found.mac,
    state: found.state,
    connectionConfig: {
      ipAddress: ctx.ip,
      port: 80,
      deviceExternalId: found.externalId,
      customFields: { generation, totalChannels: channels },
    },
    capabilities: { onOff: true, dimmable: type === 'light', position: type === 'blinds' },
    metadata: { generation },
  };
}

/** Channel 0 of a status reply; the generations name the power flag and the draw differently. */
function firstChannelState(
  relay: JsonRecord | null,
  light: JsonRecord | null,
  cover: JsonRecord | null,
  onKey: string,
  powerKey: string,
): DeviceState {
  const state: DeviceState = {};
  if (relay) {
    // Strict comparison: a missing or non-boolean flag reads as off.
    state.on = relay[onKey] === true;
    if (num(relay[powerKey]) !== undefined) state.power = num(relay[powerKey]);
  }
  if (light) {
    // When a reply has both a relay and a light, the light's flag replaces the relay's.
    state.on = light[onKey] === true;
    if (num(light.brightness) !== undefined) state.brightness = num(light.brightness);
  }
  // Compared with undefined rather than by truthiness, so position 0 is kept.
  if (cover && num(cover.current_pos) !== undefined) state.position = num(cover.current_pos);
  return state;
}

/**
 * The id can stay fixed because each call has its own HTTP exchange and the reply's id is not
 * looked at.
 */
const rpcBody = (method: string) => JSON.stringify({ id: 1, method, params: {} });
const JSON_HEADERS = { 'Content-Type': 'application/json' };

export const probeShellyGen2: Probe = async (ctx) => {
  const infoReply = await askJson(ctx, url(ctx, 80, '/rpc'), {
    method: 'POST',
    headers: JSON_HEADERS,
    body: rpcBody('Shelly.GetDeviceInfo'),
  });
  if (!infoReply) return null;
  // Accepts the device info both inside a "result" envelope and as the bare reply.
  const info = isRecord(infoReply.result) ? infoReply.result : infoReply;
  // One of the three fields is enough; a JSON reply with none of them, such as an RPC error, comes
  // from something else.
  if (!has(info, 'mac') && !has(info, 'model') && !has(info, 'app')) return null;

  // These defaults stand when the status request fails: the device is still reported, with one
  // channel and no state.
  let channels = 1;
  let state: DeviceState | undefined;
  const statusReply = await askJson(
    ctx,
    url(ctx, 80, '/rpc'),
    { method: 'POST', headers: JSON_HEADERS, body: rpcBody('Shelly.GetStatus') },
    PROBE_STATUS_TIMEOUT_MS,
  );
  if (statusReply) {
    const status = isRecord(statusReply.result) ? statusReply.result : statusReply;
    // Counts numbered components: "switch:0", "switch:1" and "light:0" make three, while "input:0"
    // is ignored. A count of zero is raised to one below.
    const count = Object.keys(status).filter((key) => /^(switch|light|cover):\d+$/.test(key)).length;
    channels = Math.max(1, count);
    const [sw, light, cover] = [status['switch:0'], status['light:0'], status['cover:0']].map(recordOrNull);
    state = firstChannelState(sw, light, cover, 'output', 'apower');
  }

  const model = text(info.model);
  // The app name is preferred over the model for working out the type, and the device's own id
  // over its MAC as the external id.
  return shellyResult(ctx, {
    generation: 2,
    model,
    kind: text(info.app) ?? model ?? '',
    channels,
    name: text(info.name),
    mac: text(info.mac),
    externalId: text(info.id) ?? text(info.mac),
    state,
  });
};

export const probeShellyGen1: Probe = async (ctx) => {
  const settings = await askJson(ctx, url(ctx, 80, '/settings'), { method: 'GET' });
  // The nested "device" object is what marks a Gen1 reply; other JSON served at /settings is
  // turned down.
  if (!settings || !isRecord(settings.device)) return null;
  const device = settings.device;

  let channels = 1;
  let state: DeviceState | undefined;
  const status = await askJson(ctx, url(ctx, 80, '/status'), { method: 'GET' }, PROBE_STATUS_TIMEOUT_MS);
  if (status) {
    const lengths = [status.relays, status.lights, status.rollers].map((list) =>
      Array.isArray(list) ? list.length : 0,
    );
    // Takes the first non-empty list in the order relays, lights, rollers and does not add them
    // up: lengths 2, 0 and 1 give 2 channels. With all three empty or missing it is 1.
    channels = lengths.find((length) => length > 0) ?? 1;
    const [relay, light, roller] = [status.relays, status.lights, status.rollers].map(firstEntry);
    state = firstChannelState(relay, light, roller, 'ison', 'power');
  }

  const model = text(device.type);
  return shellyResult(ctx, {
    generation: 1,
    model,
    kind: model ?? '',
    channels,
    name: text(device.name),
    mac: text(device.mac),
    externalId: text(device.hostname) ?? text(device.mac),
    state,
  });
};

export const probePhilipsHue: Probe = async (ctx) => {
  const config = await askJson(ctx, url(ctx, 80, '/api/config'), { method: 'GET' });
  if (!config) return null;
  const bridgeId = text(config.bridgeid);
  const name = text(config.name);
  // Without a bridge id the name has to contain "hue"; a missing name fails that test as well.
  if (!bridgeId && !name?.toLowerCase().includes('hue')) return null;
  const modelId = text(config.modelid);
  return {
    ip: ctx.ip,
    brand: 'philips-hue',
    type: 'hub',
    model: modelId,
    port: 80,
    confidence: 100,
    name: name ?? 'Philips Hue Bridge',
    mac: text(config.mac),
    connectionConfig: { ipAddress: ctx.ip, port: 80, bridgeId, deviceExternalId: bridgeId },
    capabilities: { onOff: true, dimmable: true, colorRgb: true, colorTemp: true },
    metadata: { bridgeid: bridgeId, modelid: modelId },
  };
};

export const probeWled: Probe = async (ctx) => {
  const info = await askJson(ctx, url(ctx, 80, '/json/info'), { method: 'GET' });
  if (!info) return null;
  // One field from each pair is required, so a reply holding just a name, which many devices could
  // send, is not taken for WLED.
  if (!(has(info, 'ver') || has(info, 'name')) || !(has(info, 'arch') || has(info, 'fxcount'))) return null;
  // The version may arrive as text or as a number; 0.14 gives the model "WLED 0.14".
  const ver = text(info.ver) ?? (num(info.ver) !== undefined ? String(info.ver) : undefined);
  const mac = text(info.mac);
  // The outer port is the nominal one the probe asked, while connectionConfig holds a different
  // port and keeps 80 in customFields. Confidence 95 puts this ahead of the page probe's
  // magic-home row at 50.
  return {
    ip: ctx.ip,
    brand: 'magic-home',
    type: 'light',
    model: ver ? `WLED ${ver}` : 'WLED',
    port: 80,
    confidence: 95,
    name: text(info.name) ?? 'WLED Light',
    mac,
    connectionConfig: {
      ipAddress: ctx.ip,
      port: 5577,
      deviceExternalId: mac ?? ctx.ip,
      customFields: { wled: true, wledPort: 80 },
    },
    capabilities: { onOff: true, dimmable: true, colorRgb: true },
    metadata: { ver: info.ver, arch: info.arch },
  };
};

export const probeTapo: Probe = async (ctx) => {
  const handshake = await ask(ctx, url(ctx, 80, '/app/handshake1'), {
    method: 'POST',
    // Bytes rather than text, so that no content type goes with it.
    body: new TextEncoder().encode(TAPO_SEED),
  });
  // A 500 is accepted beside 200 as a sign that the handshake path exists; a 404, for example,
  // ends the probe.
  if (!handshake || (handshake.status !== 200 && handshake.status !== 500)) return null;

  // Plug and no model are what remain when the page below cannot be fetched or names no product.
  let type = 'plug';
  let model: string | undefined;
  const page = await ask(ctx, url(ctx, 80, '/'), { method: 'GET' });
  if (page?.ok) {
    const lower = page.text.toLowerCase();
    if (lower.includes('tapo l')) type = 'light';
    // Tested second, so a page that mentions both kinds is reported as a camera.
    if (lower.includes('tapo c')) type = 'camera';
    // Searched in the page as sent: lower-casing can shift positions in other scripts.
    const at = page.text.search(/tapo/i);
    // Skips the four letters of "tapo" and expects spaces, a letter and digits: "Tapo L530E"
    // yields "L530". Just the first mention is examined, so "Tapo Smart" there leaves the model
    // unset.
    const code = at < 0 ? null : /^ +([a-z]\d+)/i.exec(page.text.slice(at + 4));
    if (code) model = `Tapo ${code[1]}`;
  }
  return {
    ip: ctx.ip,
    brand: 'tapo',
    type,
    model,
    port: 80,
    confidence: 85,
    name: model ?? 'TP-Link Tapo Device',
    connectionConfig: { ipAddress: ctx.ip, port: 80, deviceExternalId: ctx.ip },
    capabilities: { onOff: true, dimmable: type === 'light' },
    metadata: { detected_via: 'klap_handshake' },
  };
};

interface PageRow {
  /**
   * Both arguments arrive in lower case, so the words tested for must be lower case too.
   */
  test(page: string, server: string): boolean;
  brand: string;
  type: string;
  confidence: number;
  name: string;
  /**
   * Selects the connection settings with port 5577 in place of the probed port.
   */
  wled?: boolean;
}

/**
 * The first matching row wins, so order matters: a page that mentions both "shelly" and "sonos" is
 * reported as Shelly. The confidences lie below those of the dedicated probes, whose results
 * therefore come first for the same brand.
 */
const PAGE_ROWS: PageRow[] = [
  { test: (p, s) => p.includes('shelly') || s.includes('shelly'), brand: 'shelly', type: 'switch_device', confidence: 60, name: 'Shelly Device' },
  { test: (p) => hasAny(p, ['wled', 'fxcount']), brand: 'magic-home', type: 'light', confidence: 50, name: 'WLED Light', wled: true },
  { test: (p) => hasAny(p, ['hue', 'bridgeid']), brand: 'philips-hue', type: 'hub', confidence: 50, name: 'Hue Bridge' },
  { test: (p) => hasAny(p, ['tapo', 'tp-link']), brand: 'tapo', type: 'plug', confidence: 50, name: 'Tapo Device' },
  { test: (p) => p.includes('sonos'), brand: 'sonos', type: 'speaker', confidence: 50, name: 'Sonos Speaker' },
  { test: (p, s) => p.includes('esphome') || s.includes('esphome'), brand: 'esphome', type: 'switch_device', confidence: 50, name: 'ESPHome Device' },
];

/**
 * Builds a probe for one nominal port, which goes both into the request and into the reported
 * result.
 */
function pageProbe(port: 80 | 8080): Probe {
  return async (ctx) => {
    const reply = await ask(ctx, url(ctx, port, '/'), { method: 'GET' });
    if (!reply?.ok) return null;
    const page = reply.text.toLowerCase();
    // A missing Server header becomes an empty string, so the rows can search it without a null
    // check.
    const server = (reply.header('Server') ?? '').toLowerCase();
    const row = PAGE_ROWS.find((candidate) => candidate.test(page, server));
    if (!row) return null;
    return {
      ip: ctx.ip,
      brand: row.brand,
      type: row.type,
      port,
      confidence: row.confidence,
      name: row.name,
      connectionConfig: row.wled
        ? { ipAddress: ctx.ip, port: 5577, customFields: { wled: true } }
        : { ipAddress: ctx.ip, port },
    };
  };
}

/**
 * If both ports show the same brand, the confidences are equal and the port 80 result is kept,
 * because this probe stands earlier in PROBES.
 */
export const probeGenericHttp80 = pageProbe(80);
export const probeGenericHttp8080 = pageProbe(8080);

/** The seven probes in the order their results rank on equal confidence. */
export const PROBES: readonly Probe[] = [
  probeShellyGen2,
  probeShellyGen1,
  probePhilipsHue,
  probeWled,
  probeTapo,
  probeGenericHttp80,
  probeGenericHttp8080,
];
