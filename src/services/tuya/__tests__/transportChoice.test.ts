/*
 * Checks the decisions made before and after a Tuya call: which transport a device uses, which id
 * addresses it, and whether a failure means the cloud path itself is down. Each function is called
 * directly with plain values, so no device, network or simulator is involved.
 */
import type { Device } from '@/models/device';
import { getTuyaDevId, isCloudPathBroken, pickTransport, type TuyaTransport } from '../transportChoice';

describe('pickTransport', () => {
  // The sdk needs the exact brand 'tuya' and no cloud connection id, where an empty id counts as
  // none. Whatever else comes in, including 'Tuya' with a capital, falls to the api.
  it.each<[string, Partial<Device>, TuyaTransport]>([
    ['tuya without a cloud connection', { brand: 'tuya', connectionConfig: { tuyaDevId: 't1' } }, 'sdk'],
    ['tuya without any config', { brand: 'tuya' }, 'sdk'],
    ['tuya with an empty cloud connection', { brand: 'tuya', connectionConfig: { cloudConnectionId: '' } }, 'sdk'],
    ['tuya with a cloud connection', { brand: 'tuya', connectionConfig: { cloudConnectionId: 'cc1' } }, 'api'],
    ['smart-life', { brand: 'smart-life', connectionConfig: { tuyaDevId: 't1' } }, 'api'],
    ['another brand', { brand: 'shelly' }, 'api'],
    ['brand in another case', { brand: 'Tuya' }, 'api'],
    ['no brand', {}, 'api'],
  ])('%s uses %p', (_name, device, expected) => {
    expect(pickTransport({ id: 'd1', ...device })).toBe(expected);
  });
});

describe('getTuyaDevId', () => {
  // Shows the order of preference: deviceExternalId wins over tuyaDevId, but an empty one is
  // passed over instead of being returned. No usable id gives null, not undefined.
  it.each<[Partial<Device>, string | null]>([
    [{ connectionConfig: { deviceExternalId: '', tuyaDevId: 't1' } }, 't1'],
    [{ connectionConfig: { deviceExternalId: 'x1', tuyaDevId: 't1' } }, 'x1'],
    [{ connectionConfig: { externalId: 'e1' } }, 'e1'],
    [{ connectionConfig: {} }, null],
    [{}, null],
  ])('%j gives %p', (device, expected) => {
    expect(getTuyaDevId({ id: 'd1', ...device })).toBe(expected);
  });
});

describe('isCloudPathBroken', () => {
  // Codes count in several spellings, in either case and with a full stop behind them, and the
  // phrases ignore case too.
  it.each<[string]>([
    ['Tuya cloud error code: 1106'],
    ['failed, code=1004'],
    ['failed, code 2007'],
    ['CODE:28841002'],
    ['code 1010.'],
    ['Network Error'],
    ['network    error while calling cloud'],
    ['permission deny'],
    ['No permissions for this device'],
    ['nopermission'],
    ['Subscription has expired'],
    ['token is invalid'],
    ['Access token expired'],
    ['sign invalid'],
    ['TypeError: Failed to fetch'],
    ['connect ECONNREFUSED 127.0.0.1:443'],
    ['ENETUNREACH'],
    ['cloud timeout'],
  ])('true for %p', (message) => {
    expect(isCloudPathBroken(new Error(message))).toBe(true);
  });

  // Near misses that keep the patterns narrow. 10045 merely begins with 1004, 'errcode' is not the
  // word 'code', and 'permission denied' differs from the matched 'permission deny'. Loosening a
  // pattern is likely to break one of these.
  it.each<[string]>([
    ['code: 10045'],
    ['errcode:1004'],
    ['code: 1005'],
    ['permission denied'],
    ['Request failed: 503'],
    ['Request timed out. Check your network connection.'],
    ['Network request failed'],
    ['Session expired'],
    ['timeouts happen'],
    ['expired token'],
    [''],
  ])('false for %p', (message) => {
    expect(isCloudPathBroken(new Error(message))).toBe(false);
  });

  // A status is read from the response field, so 503 counts there although the text 'Request
  // failed: 503' does not. The bare number 1004 is neither text nor a record with a message, so it
  // gives false.
  it.each<[string, unknown, boolean]>([
    ['a status of 503 on the response', Object.assign(new Error('x'), { response: { status: 503 } }), true],
    ['a status of 401 on a plain record', { message: 'x', response: { status: 401 } }, true],
    ['a status of 500', Object.assign(new Error('x'), { response: { status: 500 } }), false],
    ['a plain text', 'code: 1106', true],
    ['a record with a message', { message: 'sign invalid' }, true],
    ['null', null, false],
    ['undefined', undefined, false],
    ['a number', 1004, false],
  ])('%s', (_name, value, expected) => {
    expect(isCloudPathBroken(value)).toBe(expected);
  });
});
