// The browser's "secure store" is plain localStorage, readable by any script
// on the page: Wi-Fi passwords are kept in memory for the run instead, never
// written down in clear.
const remembered = new Map<string, string>();

export const wifiPasswordBackend = {
  get: async (key: string) => remembered.get(key) ?? null,
  set: async (key: string, value: string) => {
    remembered.set(key, value);
  },
};
