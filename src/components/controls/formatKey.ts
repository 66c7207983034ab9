/** "fan_speed_enum" reads "Fan Speed Enum", "colorTemp" reads "ColorTemp". */
export function formatKey(key: string): string {
  return String(key)
    .replace(/_/g, ' ')
    .replace(/[A-Za-z0-9]+/g, (word) => word.charAt(0).toUpperCase() + word.slice(1));
}
