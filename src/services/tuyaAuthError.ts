// The error type of the Tuya session, and the reader of the numeric Tuya
// cloud code that SDK failures carry in their code or message.

export interface TuyaAuthErrorFields {
  message: string;
  /** The short underlying cause. */
  rawMessage: string;
  /** Reject code such as "ERR_ENV_MISSING". */
  code: string;
  tuyaCode: number | null;
  /** The app key the start used ("" when it is missing); never the secret. */
  appKey: string;
}

export class TuyaAuthError extends Error {
  readonly rawMessage: string;
  readonly code: string;
  readonly tuyaCode: number | null;
  readonly appKey: string;

  constructor(fields: TuyaAuthErrorFields) {
    super(fields.message);
    Object.setPrototypeOf(this, TuyaAuthError.prototype);
    this.name = 'TuyaAuthError';
    this.rawMessage = fields.rawMessage;
    this.code = fields.code;
    this.tuyaCode = fields.tuyaCode;
    this.appKey = fields.appKey;
  }
}

/**
 * The numeric Tuya cloud code of any error value: the digits after the last
 * underscore of its `code` (LOGIN_FAILED_1004), else the digits after
 * "code:" or "code=" in its message; null when there is none.
 */
export function parseTuyaCode(error: unknown): number | null {
  if (!error || typeof error !== 'object') return null;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code === 'string') {
    const match = /_(\d{3,8})$/.exec(code);
    if (match) return Number(match[1]);
  }
  if (typeof message === 'string') {
    const match = /code[:=]\s*(\d{3,8})/i.exec(message);
    if (match) return Number(match[1]);
  }
  return null;
}
