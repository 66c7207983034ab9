// The browser's storage goes with the site's data: there is no reinstall to detect.
export function wasStartedBefore(): boolean | null {
  return true;
}

export function markStarted(): void {}
