// network.localCommand: one HTTP request from the phone to a device on the
// home LAN. The assistant chooses every part of it, so each part is checked
// before anything is sent, and the whole exchange (body included) is bounded
// in time and size: a device that trickles its answer cannot hold the command.
import { isPlainPath } from '@/services/lan/lanAddress';
import { lanFetch } from '@/services/lan/lanFetch';
import { readCapped } from '@/services/lan/readCapped';
import { isHiddenRedirect, isUnfollowedRedirect } from '@/services/lan/lanHttp';

import { invalid, messageOf, missing, objectParam } from './commandParams';
import { homeLanRefusal } from './homeLan';
import type { CommandHandlerResult } from './types';

export const LOCAL_METHODS: readonly string[] = ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'];
export const LOCAL_DEFAULT_TIMEOUT_MS = 5000;
export const LOCAL_MAX_TIMEOUT_MS = 30000;
export const LOCAL_MAX_REQUEST_BODY_BYTES = 64 * 1024;
export const LOCAL_MAX_RESPONSE_BODY_BYTES = 256 * 1024;

const HEADER_NAME_RE = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;
const MAX_PATH_LENGTH = 2048;

export interface LocalRequestPlan {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: string;
  timeoutMs: number;
}

function byteLength(text: string): number {
  return new TextEncoder().encode(text).length;
}

/** A timeout in ms from 1 to the limit; undefined gives the default. */
export function readTimeoutMs(value: unknown): number | CommandHandlerResult {
  if (value === undefined) return LOCAL_DEFAULT_TIMEOUT_MS;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1 || value > LOCAL_MAX_TIMEOUT_MS) {
    return invalid(`timeoutMs must be a whole number of milliseconds from 1 to ${LOCAL_MAX_TIMEOUT_MS}`);
  }
  return value;
}

/**
 * The request a holder of parameters asks for, or the refusal. Sends nothing.
 * `wifiSubnet` is the phone's current Wi-Fi subnet, null off Wi-Fi.
 */
export function planLocalRequest(holder: Record<string, unknown>, wifiSubnet: string | null): LocalRequestPlan | CommandHandlerResult {
  const { ip, port = 80, method = 'GET', path = '/', body, headers } = holder;
  if (typeof ip !== 'string' || ip === '') return missing('Missing ip parameter');
  const refusal = homeLanRefusal(ip, wifiSubnet);
  if (refusal) return refusal;
  if (typeof port !== 'number' || !Number.isInteger(port) || port < 1 || port > 65535) {
    return invalid('port must be a whole number from 1 to 65535');
  }
  if (typeof path !== 'string' || path.length > MAX_PATH_LENGTH || !isPlainPath(path)) {
    return invalid('path must be a plain path beginning with "/"');
  }
  const upper = typeof method === 'string' ? method.toUpperCase() : '';
  if (!LOCAL_METHODS.includes(upper)) return invalid(`method must be one of: ${LOCAL_METHODS.join(', ')}`);

  let text: string | undefined;
  if (body !== undefined && body !== null && body !== '') {
    text = typeof body === 'string' ? body : JSON.stringify(body);
    if (byteLength(text) > LOCAL_MAX_REQUEST_BODY_BYTES) {
      return invalid(`body must be at most ${LOCAL_MAX_REQUEST_BODY_BYTES / 1024} KiB`);
    }
    if (upper === 'GET' || upper === 'HEAD') return invalid(`A ${upper} request cannot carry a body`);
  }

  let sendHeaders: Record<string, string> = {};
  if (headers !== undefined && headers !== null) {
    const given = objectParam(headers);
    if (!given) return invalid('headers must be an object of header names and texts');
    for (const [name, value] of Object.entries(given)) {
      if (!HEADER_NAME_RE.test(name)) return invalid(`Invalid header name: ${name.slice(0, 64)}`);
      if (typeof value !== 'string' || /[\r\n\0]/.test(value)) {
        return invalid(`Header ${name} must be a text without line breaks`);
      }
      sendHeaders[name] = value;
    }
  } else if (text !== undefined) {
    sendHeaders = { 'Content-Type': 'application/json' };
  }

  const timeoutMs = readTimeoutMs(holder.timeoutMs);
  if (typeof timeoutMs !== 'number') return timeoutMs;

  const scheme = port === 443 || port === 8443 ? 'https' : 'http';
  return { url: `${scheme}://${ip}:${port}${path}`, method: upper, headers: sendHeaders, body: text, timeoutMs };
}

class LocalCommandError extends Error {}

export const REDIRECT_NOT_FOLLOWED = 'The device answered with a redirect, which is not followed';

/** Sends the planned request; every failure resolves as "LOCAL_CMD_FAILED". */
export async function sendLocalRequest(plan: LocalRequestPlan): Promise<CommandHandlerResult> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new LocalCommandError(`No complete answer within ${plan.timeoutMs} ms (timeout)`));
      controller.abort();
    }, plan.timeoutMs);
  });
  const exchange = (async () => {
    // A LAN host may not send the phone on to another host (its loopback
    // included): a redirect is answered as it came, never followed.
    const response = await lanFetch(plan.url, {
      method: plan.method,
      headers: plan.headers,
      body: plan.body,
      signal: controller.signal,
      redirect: 'manual',
    });
    if (isHiddenRedirect(response, plan.url)) throw new LocalCommandError(REDIRECT_NOT_FOLLOWED);
    if (isUnfollowedRedirect(response)) return { status: response.status, body: '' };
    const text = plan.method === 'HEAD' ? '' : await readCapped(response, LOCAL_MAX_RESPONSE_BODY_BYTES);
    const isJson = (response.headers.get('content-type') ?? '').toLowerCase().includes('json');
    const body: unknown = isJson && text !== '' ? JSON.parse(text) : isJson ? null : text;
    return { status: response.status, body };
  })();
  // Only marks the rejection as seen: the race below reports it.
  exchange.catch(() => undefined);
  try {
    const { status, body } = await Promise.race([exchange, deadline]);
    const success = status >= 200 && status <= 299;
    return success ? { success, data: { status, body } } : { success, data: { status, body }, error: `HTTP ${status}` };
  } catch (error) {
    return { success: false, error: messageOf(error), errorCode: 'LOCAL_CMD_FAILED' };
  } finally {
    clearTimeout(timer);
    controller.abort();
  }
}
