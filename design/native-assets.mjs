// Draws the phone shells' launcher icons and launch images from the app's own artwork:
// node design/native-assets.mjs (after `npx cap add`, or whenever the artwork changes).
import { chromium } from '@playwright/test';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const logo = readFileSync('design/logo.svg', 'utf8');
const icon = readFileSync('design/icon.svg', 'utf8');
// The launcher foreground is the icon's "T." mark alone, centred in the adaptive icon's safe zone.
const mark = icon.replace(/<rect[^>]*\/>/, '').replace(/fill="#fff"/, 'fill="#ffffff"');

function pngSize(file) {
  const header = readFileSync(file).subarray(16, 24);
  return { width: header.readUInt32BE(0), height: header.readUInt32BE(4) };
}

function walk(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? walk(path) : [path];
  });
}

/** The artwork for a native image, chosen by its file name. */
function artFor(file, { width, height }) {
  const min = Math.min(width, height);
  const box = (svg, size, background = 'transparent') =>
    `<div style="width:${width}px;height:${height}px;display:flex;align-items:center;justify-content:center;background:${background}">` +
    `<div style="width:${size}px;height:${size}px">${svg.replace(/width="\d+" height="\d+"/, 'width="100%" height="100%"')}</div></div>`;
  if (/splash/i.test(file)) return box(logo, min * 0.5, '#ffffff');
  if (/foreground/.test(file)) return box(mark, min * 0.6);
  return box(icon, min);
}

const files = [...walk('android/app/src/main/res'), ...walk('ios/App/App/Assets.xcassets')].filter(
  (file) => file.endsWith('.png') && /splash|ic_launcher|AppIcon/i.test(file),
);
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage();
for (const file of files) {
  const size = pngSize(file);
  await page.setViewportSize(size);
  await page.setContent(`<style>html,body{margin:0;background:transparent}</style>${artFor(file, size)}`);
  await page.screenshot({ path: file, omitBackground: !/splash|AppIcon/i.test(file) });
}
await browser.close();
console.log(`Drew ${files.length} native images.`);
