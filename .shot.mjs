/*
 * Opens one route of the local server on port 5800 in a phone-sized Chromium, clicks the given
 * selectors in order and saves a screenshot.
 */
import { chromium } from '@playwright/test';
const [,, path, out, waitSel, ...actions] = process.argv;
const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH || '/usr/bin/chromium' });
const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
page.on('console', (m) => { if (m.type() === 'error' || m.type() === 'warning') console.log('console', m.type(), m.text().slice(0, 300)); });
await page.goto(`http://localhost:5800${path}`);
// A selector that does not appear within 20 seconds is only logged; the run goes on.
if (waitSel) await page.locator(waitSel).first().waitFor({ timeout: 20000 }).catch((e) => console.log('wait failed', String(e).slice(0, 200)));
await page.waitForTimeout(1500);
for (const a of actions) { await page.locator(a).first().click(); await page.waitForTimeout(1200); }
await page.screenshot({ path: out });
await browser.close();
