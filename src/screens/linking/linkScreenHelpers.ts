// Small pieces the link screens share.

/** A route parameter as one text: the first of a repeated one, empty when missing. */
export function firstParam(value: string | string[] | undefined): string {
  if (Array.isArray(value)) return typeof value[0] === 'string' ? value[0] : '';
  return typeof value === 'string' ? value : '';
}

/** The message of a failure, empty when it has none. */
export function errorMessageOf(error: unknown): string {
  if (error && typeof error === 'object' && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message;
  }
  return '';
}
