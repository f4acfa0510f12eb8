/*
 * Opens one route of the locally served app in a phone-sized Chromium page, plays the remaining
 * command-line arguments in order as steps, and saves a last screenshot under the given name.
 */
import { chromium } from '@playwright/test';
const [,, route, name, storage, ...steps] = process.argv;
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
const p = await b.newPage({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
p.on('pageerror', (e) => console.log('pageerror:', e.message));
p.on('console', (m) => { if (m.type() === 'error') console.log('console:', m.text()); });
// An init script runs on each document load, so the sessionStorage mark keeps a reload from
// overwriting what the page has stored since. A storage argument of "-" seeds nothing.
await p.addInitScript((s) => { if (s && !sessionStorage.getItem('x')) { for (const [k, v] of Object.entries(JSON.parse(s))) localStorage.setItem(k, JSON.stringify(v)); sessionStorage.setItem('x','1'); } }, storage === '-' ? '' : storage);
await p.goto(`http://127.0.0.1:5364/#/${route}`);
await p.waitForTimeout(1500);
for (const s of steps) {
  if (s.startsWith('wait:')) await p.waitForTimeout(Number(s.slice(5)));
  else if (s.startsWith('type:')) await p.keyboard.type(s.slice(5));
  else if (s.startsWith('shot:')) await p.screenshot({ path: `/tmp/i18-shots/${s.slice(5)}.png` });
  else { await p.locator(s).first().click(); await p.waitForTimeout(600); }
}
await p.screenshot({ path: `/tmp/i18-shots/${name}.png` });
await b.close();
