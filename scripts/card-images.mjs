#!/usr/bin/env node
// Draws the home cards' pictures (public/static/image/*.png) with the local Chromium.
// Run again after changing a drawing: node scripts/card-images.mjs
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath } from './chromium.mjs';

/**
 * Outline style shared by the drawings. Widths are in grid units: the 96-unit grid is rendered at
 * 140 px, so a stroke of 5 comes out about 7.3 px wide.
 */
const S = 'fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"';
/**
 * Solid white, for small shapes that an outline would blur, such as the heart in nav-5.
 */
const F = 'fill="#fff"';

/** name -> [colour from, colour to, drawing on a 96×96 grid] */
const images = {
  'nav-0@2x': ['#4d8dff', '#2b6de5', `<rect x="26" y="20" width="44" height="58" rx="6" ${S}/><rect x="38" y="14" width="20" height="12" rx="3" ${S}/><path d="M36 50l8 8 16-17" ${S}/>`],
  'nav-1@2x': ['#49c489', '#25935e', `<path d="M26 70c0-28 18-44 46-46-2 28-18 46-46 46z" ${S}/><path d="M26 70l26-26" ${S}/>`],
  'nav-3@2x': ['#ff7a70', '#e0443a', `<path d="M48 74S20 56 20 37c0-9 7-16 15-16 6 0 10 3 13 8 3-5 7-8 13-8 8 0 15 7 15 16 0 19-28 37-28 37z" ${S}/><path d="M24 47h12l5-9 7 18 5-9h19" ${S}/>`],
  'nav-4@2x': ['#ffab52', '#ee8218', `<rect x="20" y="24" width="56" height="50" rx="6" ${S}/><path d="M20 40h56M34 16v14M62 16v14" ${S}/><path d="M36 56l8 7 15-14" ${S}/>`],
  'nav-5@2x': ['#35c7c0', '#119d96', `<path d="M18 46l30-26 30 26" ${S}/><path d="M26 40v36h44V40" ${S}/><path d="M48 68s-12-7-12-15c0-4 3-7 6-7 3 0 5 2 6 4 1-2 3-4 6-4 3 0 6 3 6 7 0 8-12 15-12 15z" ${F}/>`],
  'nav-6@2x': ['#9b82ff', '#6b4fe0', `<path d="M40 18h16v22l8 10H32l8-10z" ${S}/><path d="M34 62c8 6 20 6 28 0M28 72c12 9 28 9 40 0" ${S}/>`],
  urine: ['#ffd35c', '#e2a80e', `<path d="M40 16h16M43 16v48a5 5 0 0 0 10 0V16" ${S}/><path d="M43 44h10" ${S}/><path d="M70 46s-7 8-7 13a7 7 0 0 0 14 0c0-5-7-13-7-13z" ${F}/>`],
  adult_bed: ['#7aa6ff', '#4a7de6', `<path d="M16 30v44M16 62h64v12M80 62V50a8 8 0 0 0-8-8H44v20" ${S}/><circle cx="30" cy="48" r="7" ${S}/>`],
  insure: ['#5fcf9f', '#2c9c6c', `<path d="M48 16l26 10v18c0 17-11 30-26 36-15-6-26-19-26-36V26z" ${S}/><path d="M48 36v22M37 47h22" ${S}/>`],
  psychological_assessment: ['#c08ae6', '#9255c4', `<path d="M30 74V62c-7-5-11-12-11-21 0-15 12-25 27-25 14 0 25 10 25 23l6 12h-6v9c0 4-3 7-7 7h-8v7" ${S}/><path d="M38 40c0-5 4-8 8-8s8 3 8 8-6 6-7 11" ${S}/><circle cx="47" cy="58" r="3" ${F}/>`],
  health_education: ['#ffa65c', '#e8761a', `<path d="M48 28c-8-6-18-8-30-8v50c12 0 22 2 30 8 8-6 18-8 30-8V20c-12 0-22 2-30 8z" ${S}/><path d="M48 28v50" ${S}/>`],
  chineseMedicineAI: ['#48c67a', '#1e9a52', `<path d="M22 52h52l-6 20a6 6 0 0 1-6 4H34a6 6 0 0 1-6-4z" ${S}/><path d="M58 52l14-30" ${S}/><text x="36" y="44" font-family="sans-serif" font-weight="700" font-size="22" fill="#fff" text-anchor="middle">AI</text>`],
  elderlyCognitiveSystem: ['#a68cff', '#7a5be0', `<path d="M30 30h12a6 6 0 1 1 12 0h12v12a6 6 0 1 1 0 12v12H54a6 6 0 1 0-12 0H30V54a6 6 0 1 0 0-12z" ${S}/>`],
  homeSmartWear: ['#4cbcf0', '#1a8cc4', `<rect x="30" y="30" width="36" height="36" rx="9" ${S}/><path d="M38 30l3-14h14l3 14M38 66l3 14h14l3-14" ${S}/><path d="M48 40v9l6 4" ${S}/>`],
  digitalRehabilitation: ['#ff8aa0', '#e24f6c', `<circle cx="56" cy="20" r="6" ${F}/><path d="M34 40l14-8 10 10 10 4M48 32l-6 20 12 10-4 16M42 52l-12 16" ${S}/>`],
};

/**
 * `body` is inserted as raw SVG after the background square, so the drawing paints over it. The
 * gradient runs from the top left (`from`) to the bottom right (`to`), and the square spans 2 to
 * 94, leaving a clear edge of about 3 px. The zero body margin puts the picture at the page's
 * corner.
 */
const html = (from, to, body) => `<!doctype html><html><body style="margin:0;background:transparent">
<svg id="i" xmlns="http://www.w3.org/2000/svg" width="140" height="140" viewBox="0 0 96 96">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect x="2" y="2" width="92" height="92" rx="22" fill="url(#g)"/>${body}</svg></body></html>`;

/**
 * Resolved against the working directory, so run this from the project root.
 */
const out = path.resolve('public/static/image');
// With `recursive`, missing parents are created and an existing folder is no error, which lets the
// script be run again.
mkdirSync(out, { recursive: true });
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu'] });
const page = await browser.newPage({ viewport: { width: 200, height: 200 } });
// One page serves every picture: `setContent` replaces the document each time, so the ids `i` and
// `g` stay unique.
for (const [name, [from, to, body]] of Object.entries(images)) {
  await page.setContent(html(from, to, body));
  // The key becomes the file name, so "urine" overwrites urine.png. Without `omitBackground` the
  // browser's white page would fill the corners outside the rounded square.
  await page.locator('#i').screenshot({ path: path.join(out, `${name}.png`), omitBackground: true });
}
await browser.close();
console.log(`${Object.keys(images).length} pictures in ${out}`);
