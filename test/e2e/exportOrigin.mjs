// The loopback origins a web export's bundle names. Metro caches transformed
// files, and the backend origin is written into them: an export built beside
// another (the demo, a second checkout) must still name only its own backend.
import fs from 'node:fs';
import path from 'node:path';

const LOOPBACK_ORIGIN = /https?:\/\/(?:127(?:\.\d{1,3}){3}|localhost|\[::1\])(?::\d+)?/g;

function scripts(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return scripts(full);
    return entry.name.endsWith('.js') ? [full] : [];
  });
}

/** Every distinct loopback origin in the export's scripts, sorted. */
export function loopbackOriginsIn(webDir) {
  const found = new Set();
  for (const file of scripts(path.join(webDir, '_expo'))) {
    for (const [origin] of fs.readFileSync(file, 'utf8').matchAll(LOOPBACK_ORIGIN)) found.add(origin);
  }
  return [...found].sort();
}

// Texts only the phone SDK stand-ins and their demo home hold: the demo Wi-Fi
// network and its password, the in-memory Tuya SDK, the Google Home stand-in's home.
export const STAND_IN_MARKERS = ['Korvane-Demo', 'korvane-wifi-2437', 'Data points must be sent as a JSON object text', 'gh-structure-demo'];

/** The stand-in markers found in the export's scripts. */
export function standInMarkersIn(webDir) {
  const text = scripts(path.join(webDir, '_expo'))
    .map((file) => fs.readFileSync(file, 'utf8'))
    .join('\n');
  return STAND_IN_MARKERS.filter((marker) => text.includes(marker));
}
