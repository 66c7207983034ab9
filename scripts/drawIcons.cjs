// Renders the app's icon, Android adaptive icon layers, splash mark and
// favicon from the mark in assets/brand/korvane-mark.svg.
// Run from the repository root: node scripts/drawIcons.cjs
// (needs rsvg-convert: Debian's librsvg2-bin).
const { execFileSync } = require('child_process');
const fs = require('fs');
const path = require('path');

const ROOT = process.cwd();
const OUT = path.join(ROOT, 'assets', 'images');
const BACKGROUND = '#0B1220';
const mark = fs.readFileSync(path.join(ROOT, 'assets', 'brand', 'korvane-mark.svg'), 'utf8');

/** The mark's drawing (its <style> and shapes), recoloured when asked. */
function markBody({ monochrome = false } = {}) {
  let body = mark.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  if (monochrome) body = body.replace(/#[0-9A-Fa-f]{6}/g, '#FFFFFF');
  return body;
}

/** A square SVG of the mark, scaled about its centre, over a background colour or none. */
function svg({ scale = 1, background = null, monochrome = false }) {
  const shift = (1024 * (1 - scale)) / 2;
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 1024 1024">',
    background ? `<rect width="1024" height="1024" fill="${background}"/>` : '',
    `<g transform="translate(${shift} ${shift}) scale(${scale})">${markBody({ monochrome })}</g>`,
    '</svg>',
  ].join('');
}

function render(name, size, source) {
  const file = path.join(OUT, name);
  const png = execFileSync('rsvg-convert', ['--width', String(size), '--height', String(size), '--format', 'png'], {
    input: source,
    maxBuffer: 64 * 1024 * 1024,
  });
  fs.writeFileSync(file, png);
  console.log(`${name} (${size}x${size})`);
}

// The store icon: the mark on the app's background colour.
render('icon.png', 1024, svg({ scale: 1.1, background: BACKGROUND }));
render('favicon.png', 48, svg({ scale: 1.25, background: BACKGROUND }));
// Android's adaptive icon: the launcher masks and moves the layers, so the
// mark keeps inside the middle two thirds of the foreground.
render('android-icon-foreground.png', 512, svg({ scale: 0.95 }));
render('android-icon-background.png', 512, svg({ scale: 0, background: BACKGROUND }).replace(/<g[\s\S]*<\/g>/, ''));
render('android-icon-monochrome.png', 432, svg({ scale: 0.95, monochrome: true }));
// The splash shows the mark alone on the splash background.
render('splash-icon.png', 512, svg({ scale: 1.2 }));
