function hexPair(channel: number): string {
  return Math.round(channel * 255)
    .toString(16)
    .padStart(2, '0');
}

/** The colour of a hue (degrees) at full saturation and value, as "#rrggbb". */
export function hueToHex(hue: number): string {
  const h = ((Number.isFinite(hue) ? hue : 0) % 360 + 360) % 360;
  const x = 1 - Math.abs(((h / 60) % 2) - 1);
  let rgb: [number, number, number];
  if (h < 60) rgb = [1, x, 0];
  else if (h < 120) rgb = [x, 1, 0];
  else if (h < 180) rgb = [0, 1, x];
  else if (h < 240) rgb = [0, x, 1];
  else if (h < 300) rgb = [x, 0, 1];
  else rgb = [1, 0, x];
  return `#${rgb.map(hexPair).join('')}`;
}
