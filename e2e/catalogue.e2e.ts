/*
 * Exercises finding services: the Home hero and its search, the paged grid, the filter sheet with
 * its chips, and the right-to-left layout. Expected counts are not written down but worked out
 * from the demo server's own service list, which `catalogue` fetches outside the page, and then
 * compared with the counter and the cards. openServices builds on openHome and returns once a card
 * is visible, so tests can read the grid straight away. One group of tests is registered twice,
 * for a narrow and a wide viewport.
 */
import type { Page } from '@playwright/test';
import { test, expect, type Demo } from './fixtures';
import { appHooks, startApp } from './app';

/**
 * Just the fields the tests compute with. The rating arrives as text and has to go through Number
 * before it is compared.
 */
interface ServiceJson {
  id: number;
  name: string;
  categoryName: string;
  average_rating: string;
}

/**
 * Joins the two lists of the reply without removing repeats, so a service present in both would
 * count twice in the expected totals. The cast is not checked at run time.
 */
async function catalogue(demo: Demo): Promise<ServiceJson[]> {
  const reply = (await (await fetch(`${demo.url}/api/services`)).json()) as {
    data: { featuredServices: ServiceJson[]; services: ServiceJson[] };
  };
  return [...reply.data.featuredServices, ...reply.data.services];
}

const gridCards = (page: Page) => page.getByTestId('grid-card');
const count = (page: Page) => page.getByTestId('services-count');

async function openHome(page: Page) {
  await startApp(page, 'home');
  await expect(page.getByRole('heading', { name: 'Explore Popular Categories' })).toBeVisible();
}

async function openServices(page: Page) {
  await openHome(page);
  await page.getByRole('tab', { name: 'Services' }).click();
  await expect(page.getByTestId('services-screen')).toBeVisible();
  // Some readers of the grid, such as `evaluateAll`, do not wait for elements, so the first card
  // is awaited here for them.
  await expect(gridCards(page).first()).toBeVisible();
}

/** Scrolls the services list to its end, again while more cards arrive, until it shows `expected`. */
async function scrollUntilShown(page: Page, expected: number) {
  const list = page.getByTestId('services-scroll');
  await expect
    .poll(async () => {
      // The height is read afresh on each try, because arriving cards move the end further down.
      // The count may still be the old one; the poll then tries again until it matches or times
      // out.
      await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      return gridCards(page).count();
    })
    .toBe(expected);
}

// The width is part of the group title, which keeps the titles of the two runs apart.
for (const width of [412, 1200]) {
  test.describe(`catalogue at ${width} px`, () => {
    test.use({ viewport: { width, height: 900 } });

    test('the Home hero shows its texts whole and grows to hold them', async ({ page }) => {
      await openHome(page);
      const hero = page.getByTestId('home-hero');
      for (const id of ['hero-subtitle', 'hero-text']) {
        const text = hero.getByTestId(id);
        // Waits for the text to be there, as the measurement below is taken once and does not
        // retry.
        await expect(text).not.toHaveText('');
        // Neither cut nor spilling out: all of it lies inside its box and the box inside the hero.
        const fits = await text.evaluate((el) => {
          const box = el.getBoundingClientRect();
          const outer = el.closest('[data-testid="home-hero"]')!.getBoundingClientRect();
          // Content larger than its box means cut text. One pixel is allowed for rounding: 41 in a
          // box of 40 passes, 42 fails.
          return el.scrollHeight <= el.clientHeight + 1 && el.scrollWidth <= el.clientWidth + 1 && box.bottom <= outer.bottom && box.top >= outer.top;
        });
        // The id is passed as the message, so a failure names the text that did not fit.
        expect(fits, id).toBe(true);
      }
      // The search field does not cover the texts.
      const field = await hero.getByRole('search').boundingBox();
      const last = await hero.getByTestId('hero-text').boundingBox();
      // Compares the text's bottom edge with the field's top, one pixel allowed: a text at y 100
      // and 40 high ends at 140, so a field at 139 passes and one at 138 fails.
      expect(last!.y + last!.height).toBeLessThanOrEqual(field!.y + 1);
    });

    test('the Home search hands over to the Services tab', async ({ page, demo }) => {
      const all = await catalogue(demo);
      const matching = all.filter((s) => s.name.toLowerCase().includes('haircut'));
      await openHome(page);
      const field = page.getByTestId('home-hero').getByRole('searchbox', { name: 'Search Service' });
      // The spaces around the word are deliberate: the Services field must then hold "haircut"
      // without them.
      await field.fill('  haircut ');
      await field.press('Enter');
      await expect(page.getByRole('tab', { name: 'Services' })).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByTestId('services-screen').getByRole('searchbox')).toHaveValue('haircut');
      // The whole text is compared, and there is no space after the bracket.
      await expect(count(page)).toHaveText(`(${matching.length})Services Found`);
      // Nothing scrolls here, so at 412 px, where ten cards come first, this relies on at most ten
      // matches.
      await expect(gridCards(page)).toHaveCount(matching.length);
      await page.getByRole('button', { name: 'Clear search' }).click();
      await expect(count(page)).toHaveText(`(${all.length})Services Found`);
    });

    test('pages through the whole catalogue ten at a time', async ({ page, demo }) => {
      const all = await catalogue(demo);
      await openServices(page);
      await expect(count(page)).toHaveText(`(${all.length})Services Found`);
      // Checked at the narrow width only: a wide grid may not fill the view with its first page
      // and then loads more without scrolling.
      if (width === 412) await expect(gridCards(page)).toHaveCount(10);
      await scrollUntilShown(page, all.length);
      await gridCards(page).nth(all.length - 1).scrollIntoViewIfNeeded();
      await expect(gridCards(page).nth(all.length - 1)).toBeVisible();
    });

    test('filters by category and rating from the sheet and removes the chips one by one', async ({ page, demo }) => {
      const all = await catalogue(demo);
      const cleaning = all.filter((s) => s.categoryName === 'Home Cleaning');
      // Ratings are rounded before the comparison: "3.5" becomes 4 and counts, "3.4" becomes 3 and
      // does not.
      const wellRated = cleaning.filter((s) => Math.round(Number(s.average_rating)) >= 4);
      await openServices(page);
      await page.getByRole('button', { name: 'Filter' }).click();
      const sheet = page.getByTestId('filter-sheet');
      await sheet.getByRole('listbox', { name: 'Categories' }).getByRole('option', { name: 'Home Cleaning' }).click();
      await sheet.getByRole('listbox', { name: 'Ratings' }).getByRole('option', { name: '4' }).click();
      await sheet.getByRole('button', { name: 'Apply' }).click();
      await expect(sheet).toBeHidden();
      const chips = page.getByTestId('active-filters');
      await expect(chips).toContainText('Category: Home Cleaning');
      await expect(chips).toContainText('Rating: 4★+');
      await expect(count(page)).toHaveText(`(${wellRated.length})Services Found`);
      await page.getByLabel('Remove Category: Home Cleaning').click();
      await expect(chips).not.toContainText('Category');
      await page.getByLabel('Remove Rating: 4★+').click();
      // The test never set a price, yet applying the sheet also yields chips for the price limits.
      // Both must go before the chip row can disappear.
      await page.getByLabel('Remove Min: 0').click();
      await page.getByLabel('Remove Max: 100000').click();
      await expect(chips).toBeHidden();
      await expect(count(page)).toHaveText(`(${all.length})Services Found`);
    });

    test('sorts by price from the sheet', async ({ page }) => {
      await openServices(page);
      await page.getByRole('button', { name: 'Filter' }).click();
      const sheet = page.getByTestId('filter-sheet');
      await sheet.getByRole('combobox', { name: 'Sort By' }).click();
      await page.getByRole('option', { name: 'Price: High to Low' }).click();
      await sheet.getByRole('button', { name: 'Apply' }).click();
      // The chip shows that the sort has been applied; the prices below are read once, without
      // retrying.
      await expect(page.getByTestId('active-filters')).toContainText('Sort: Price High to Low');
      // Takes the first dollar amount on each card and drops the thousands commas before
      // converting, so "$1,250.00" becomes 1250.
      const prices = await gridCards(page).evaluateAll((cards) =>
        cards.map((card) => Number((card.textContent ?? '').match(/\$([\d,]+\.\d\d)/)?.[1].replace(/,/g, ''))),
      );
      // Sorts a copy, because `sort` works in place and would otherwise compare the array with
      // itself. Only the cards loaded so far are covered.
      expect(prices).toEqual([...prices].sort((a, b) => b - a));
    });

    test('limits by distance around a place found without Google', async ({ page }) => {
      await openServices(page);
      await page.getByRole('button', { name: 'Filter' }).click();
      const sheet = page.getByTestId('filter-sheet');
      // The field's label depends on the lookup in use; the Google test below finds it under
      // another name.
      const field = sheet.getByRole('textbox', { name: 'e.g. Dhaka, New York…' });
      await field.fill('New York');
      await field.press('Enter');
      await expect(sheet.getByTestId('radius-row')).toContainText('Radius: 50 km');
      // The typed text is replaced by the full name of the place found, which shows that the
      // lookup gave a result.
      await expect(field).toHaveValue('New York, NY, USA');
      await sheet.getByRole('button', { name: 'Apply' }).click();
      await expect(page.getByTestId('active-filters')).toContainText('Nearby: 50 km');
      // An empty result proves that the distance limit took effect; removing its chip must bring
      // the cards back.
      await expect(page.getByText('No services available')).toBeVisible();
      await page.getByLabel('Remove Nearby: 50 km').click();
      await expect(gridCards(page).first()).toBeVisible();
    });
  });
}

test('finds a place through the Google lookups when the marketplace turns them on', async ({ page, demo }) => {
  // Scripted before the app is opened, so the map settings are in place at its first read. The
  // radius is in metres: 30000 shows as 30 km, against the 50 km seen without Google.
  await demo.script({
    method: 'GET',
    path: '/api/all-plugins',
    json: { success: true, data: { google_map_api_key: 'demo-key', google_map_radius: 30000, google_map_status: 1 } },
    times: 0,
  });
  await openServices(page);
  await page.getByRole('button', { name: 'Filter' }).click();
  const sheet = page.getByTestId('filter-sheet');
  // No Enter here, unlike the lookup without Google: typing alone brings up suggestions, and one
  // of them is picked.
  await sheet.getByRole('textbox', { name: 'Search location or address' }).fill('round');
  await sheet.getByRole('option', { name: 'Round Rock, TX, USA' }).click();
  await expect(sheet.getByTestId('radius-row')).toContainText('Radius: 30 km');
  await sheet.getByRole('button', { name: 'Apply' }).click();
  await expect(page.getByTestId('active-filters')).toContainText('Nearby: 30 km');
});

test('the filter sheet opens from Home before any other page has loaded', async ({ page }) => {
  await openHome(page);
  await page.getByTestId('home-screen').getByRole('button', { name: 'Filter' }).click();
  const sheet = page.getByTestId('filter-sheet');
  await expect(sheet).toBeVisible();
  // Applied without changing a thing, the sheet must still lead from Home to the Services tab.
  await sheet.getByRole('button', { name: 'Apply' }).click();
  await expect(page.getByTestId('services-screen')).toBeVisible();
});

test('a Home category tile searches its name on the Services tab', async ({ page }) => {
  await openHome(page);
  await page.getByTestId('category-tiles').getByRole('button', { name: 'Tutoring' }).click();
  // The tile's name lands in the search field; it is a text search, not the category filter of the
  // sheet.
  await expect(page.getByTestId('services-screen').getByRole('searchbox')).toHaveValue('Tutoring');
  await expect(gridCards(page).first()).toBeVisible();
});

test.describe('a wide screen', () => {
  test.use({ viewport: { width: 1200, height: 2400 } });

  test('whose first page does not fill the view still reaches every service without scrolling', async ({ page, demo }) => {
    const all = await catalogue(demo);
    await openServices(page);
    // No scroll is made: the count check keeps retrying while further pages load by themselves,
    // until the tall view has them all.
    await expect(gridCards(page)).toHaveCount(all.length);
  });
});

test('the services grid starts its columns at the right in Arabic', async ({ page }) => {
  await openServices(page);
  // The language changes with the grid already open, so the existing page has to turn round.
  await appHooks(page).setLocale('ar');
  // Positions are measured once, so the new direction is awaited first.
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  const cards = gridCards(page);
  await expect(cards.nth(1)).toBeVisible();
  const [first, second] = [await cards.nth(0).boundingBox(), await cards.nth(1).boundingBox()];
  // The first card must lie to the right of the second. This needs at least two columns: in a
  // single one both would have the same x and the check would fail.
  expect(first!.x).toBeGreaterThan(second!.x);
});
