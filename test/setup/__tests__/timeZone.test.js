// The jest configuration sets the home time zone itself, so a shell's TZ
// (UTC on most build machines) changes no date a test computes.
test('jest runs in the home time zone whatever TZ the shell has', () => {
  expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('Asia/Jerusalem');
  // Summer time: three hours ahead of UTC on a July noon.
  expect(new Date(Date.UTC(2026, 6, 1, 12)).getHours()).toBe(15);
});
