/** On the phone the auth session ends inside the system browser: nothing to do here. */
export function completeAuthSession(): void {}
