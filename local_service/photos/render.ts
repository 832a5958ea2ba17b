// Draws the local service's small camera photos (camera-1.jpg ... camera-4.jpg) with Chromium's
// canvas, so they are real JPEG files. Run once when they change:
//   npx tsx local_service/photos/render.ts
import { chromium } from 'playwright-core';
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { CHROMIUM_ARGS, findChromium } from '../../e2e/chromium';

const dir = fileURLToPath(new URL('.', import.meta.url));
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS, headless: true });
const page = await browser.newPage();
for (let i = 1; i <= 4; i++) {
  const dataUrl = await page.evaluate((n) => {
    const c = document.createElement('canvas');
    c.width = 320;
    c.height = 180;
    const g = c.getContext('2d')!;
    const grad = g.createLinearGradient(0, 0, 320, 180);
    grad.addColorStop(0, `hsl(${n * 80}, 55%, 50%)`);
    grad.addColorStop(1, `hsl(${n * 80 + 40}, 55%, 22%)`);
    g.fillStyle = grad;
    g.fillRect(0, 0, 320, 180);
    g.fillStyle = 'rgba(255,255,255,0.85)';
    g.fillRect(0, 150, 320, 30);
    g.fillStyle = '#fff';
    g.font = 'bold 30px sans-serif';
    g.textAlign = 'center';
    g.fillText(`Camera ${n}`, 160, 95);
    return c.toDataURL('image/jpeg', 0.7);
  }, i);
  writeFileSync(`${dir}/camera-${i}.jpg`, Buffer.from(dataUrl.split(',')[1], 'base64'));
}
await browser.close();
