/** On the phone a modal opened later is drawn above the earlier ones by the system. */
export function claimTopLayer(_node: unknown): void {}
