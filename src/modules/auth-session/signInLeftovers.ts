// The phone's browser session keeps nothing of a sign-in once it has ended.
export function forgetSignInLeftovers(): void {}
