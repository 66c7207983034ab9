/** On the phone the browser hands the redirect back itself; nothing to complete. */
export function completeAuthSession(): void {}
