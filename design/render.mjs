// Renders the app's SVG drawings to the PNG files the app ships, and writes the category images'
// drawings for the dark look: node design/render.mjs
import { chromium } from '@playwright/test';
import { readFileSync, writeFileSync } from 'node:fs';

// The category images for the dark look: the same drawings with their lines in the dark theme's
// brighter purple, to read on the tile's dark tinted square.
const CATEGORY_IMAGES = ['bill', 'buypay', 'ewallet', 'favourite', 'game', 'home', 'idd', 'mobile_reload', 'others'];
const DARK_LOOK = { '#803688': '#c985d1' };
for (const name of CATEGORY_IMAGES) {
  const drawing = readFileSync(`src/assets/image/${name}.svg`, 'utf8');
  const dark = Object.entries(DARK_LOOK).reduce((text, [from, to]) => text.replaceAll(from, to), drawing);
  writeFileSync(`src/assets/image/${name}-dark.svg`, dark);
}

const jobs = [
  ['design/logo.svg', 'src/assets/image/login.png', 600, 360],
  // The logo for the dark look: the name and the line under it in the dark theme's brighter colours.
  ['design/logo.svg', 'src/assets/image/login-dark.png', 600, 360, { '#803688': '#c985d1', '#8a7b91': '#b9abbe' }],
  ['design/icon.svg', 'src/assets/image/icon.png', 192, 192],
  ['design/product-default.svg', 'src/assets/image/product-default.png', 300, 300],
  ['design/payment-cc.svg', 'src/assets/image/cc.png', 160, 100],
  ['design/payment-fpx.svg', 'src/assets/image/fpx.png', 160, 100],
  ['design/payment-boost.svg', 'src/assets/image/boost.png', 160, 100],
  ['design/payment-mcash.svg', 'src/assets/image/mcash.png', 160, 100],
  ['design/payment-grabpay.svg', 'src/assets/image/grabpay.png', 160, 100],
  ['design/payment-touchngo.svg', 'src/assets/image/touchngo.png', 160, 100],
  ['design/mascot.svg', 'src/assets/image/mascot.png', 192, 192],
];
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage({ deviceScaleFactor: 1 });
for (const [svg, png, width, height, recolour = {}] of jobs) {
  await page.setViewportSize({ width, height });
  const drawing = Object.entries(recolour).reduce((text, [from, to]) => text.replaceAll(from, to), readFileSync(svg, 'utf8'));
  await page.setContent(`<style>html,body{margin:0;background:transparent}</style>${drawing}`);
  await page.screenshot({ path: png, omitBackground: true });
}
await browser.close();
