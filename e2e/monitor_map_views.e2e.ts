// The monitoring map's views where they met the state wrongly: the settings sheets' switches drawn
// from a subject that repeats its value, a cluster tap that must always open the cluster, the
// selected vehicle kept in the part of the map its popup leaves free, the plate and photo-pin
// pictures under white text, and the detail sheet's labels beside a long value.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { service, signIn, testbedUrl, useBrowser } from './harness';

const { withPhone } = useBrowser();


const title = (page: Page) => page.getByTestId('monitor-title');

async function firstReply(page: Page, size = 40): Promise<void> {
  await expect.poll(() => title(page).textContent(), { timeout: 15000 }).toBe(`Monitor (${size})`);
}

/** The stored info-row codes (the preference's text without its type tag), or null. */
const storedInfoRows = (page: Page) =>
  page.evaluate(() => {
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      if (key.endsWith('info_showing_param_monitor')) return (localStorage.getItem(key) ?? '').replace(/^s:/, '');
    }
    return null;
  });

/**
 * A settings switch as drawn: its aria state, and whether its mark is painted in the main colour
 * (the info row's box filled, the replay tile's frame outlined).
 */
async function drawn(page: Page, testId: string, mark: '.map-settings__check' | '.replay-settings__frame'): Promise<{ pressed: string | null; painted: boolean }> {
  const el = page.getByTestId(testId);
  return {
    pressed: await el.getAttribute('aria-pressed'),
    painted: await el.evaluate((e, sel) => {
      const style = getComputedStyle(e.querySelector(sel) as HTMLElement);
      return (sel === '.map-settings__check' ? style.backgroundColor : style.borderTopColor) === 'rgb(9, 122, 164)';
    }, mark),
  };
}

const closeSheet = async (page: Page) => {
  await page.getByTestId('rounded-sheet-barrier').last().click({ position: { x: 195, y: 40 } });
  await expect.poll(() => page.getByTestId('rounded-sheet-route').count()).toBe(0);
};

describe('settings switches drawn from a subject that repeats its value', () => {
  it('each info row of the map settings draws what is in force after every tap, twice on the same row and after reopening', () =>
    withPhone(async (page) => {
      await signIn(page);
      await firstReply(page);
      for (const row of [1, 2, 3, 4]) {
        await page.getByTestId('map-settings-button').click();
        await page.getByTestId('map-settings').waitFor({ state: 'visible' });
        const id = `map-detail-${row}`;
        expect(await drawn(page, id, '.map-settings__check')).toEqual({ pressed: 'false', painted: false });
        await page.getByTestId(id).click();
        await expect.poll(() => drawn(page, id, '.map-settings__check')).toEqual({ pressed: 'true', painted: true });
        // The same row again: off, drawn off, stored as nothing.
        await page.getByTestId(id).click();
        await expect.poll(() => drawn(page, id, '.map-settings__check')).toEqual({ pressed: 'false', painted: false });
        await expect.poll(() => storedInfoRows(page)).toBe('');
        // Reopened, the sheet has the last tapped row replayed to it: its next tap must still draw.
        await page.getByTestId(id).click();
        await expect.poll(() => drawn(page, id, '.map-settings__check')).toEqual({ pressed: 'true', painted: true });
        await closeSheet(page);
        await page.getByTestId('map-settings-button').click();
        await page.getByTestId('map-settings').waitFor({ state: 'visible' });
        expect(await drawn(page, id, '.map-settings__check')).toEqual({ pressed: 'true', painted: true });
        await page.getByTestId(id).click();
        await expect.poll(() => drawn(page, id, '.map-settings__check')).toEqual({ pressed: 'false', painted: false });
        await expect.poll(() => storedInfoRows(page)).toBe('');
        await closeSheet(page);
      }
    }));

  it('each switch of the replay settings draws what is in force after every tap of the same tile', () =>
    withPhone(async (page) => {
      await signIn(page);
      const now = Date.now();
      const T0 = Math.floor((now - new Date(2010, 0, 1).getTime()) / 1000) - 1800;
      const points = Array.from({ length: 6 }, (_, i) => [1000, T0 + i * 10, 3000, 0, 106_700_000 + i * 300, 10_770_000 + i * 200, 1, 'Lê Lợi', 20, 8, 8000, i * 40]);
      await service.script({ type: 3, data: [points, [], 1000] });
      await service.script({ type: 5, status: 3 });
      await page.goto(testbedUrl(`replay?vehicle=1000&plate=P&from=${now - 3600_000}&to=${now}`));
      await page.getByTestId('open-replay-vehicle').click();
      await page.locator('.replay-marker--car').waitFor({ state: 'visible' });
      await page.getByRole('button', { name: 'map settings' }).click();
      await page.getByTestId('replay-map-settings').waitFor({ state: 'visible' });
      for (const code of [0, 1, 2]) {
        const id = `replay-detail-${code}`;
        const start = await drawn(page, id, '.replay-settings__frame');
        expect(start.painted).toBe(start.pressed === 'true');
        const flipped = { pressed: start.pressed === 'true' ? 'false' : 'true', painted: !start.painted };
        for (const want of [flipped, start, flipped, start]) {
          await page.getByTestId(id).click();
          await expect.poll(() => drawn(page, id, '.replay-settings__frame')).toEqual(want);
        }
      }
    }));
});
