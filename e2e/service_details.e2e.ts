/*
 * Walks a customer through the service details page and the pages around it: related services, the
 * vendor and the wishlist. Tests start the app, then mostly push a route through the app hooks
 * instead of tapping their way there, and take the expected names, counts and ids from the demo
 * marketplace's own state. Because lower pages stay mounted, nearly all lookups go through the top
 * page, so that a hidden page cannot answer for the visible one. Forms are followed to the snack
 * bar that confirms them, and the inquiry also to the request body.
 */
import type { Page } from '@playwright/test';
import { test, expect, type Demo } from './fixtures';
import { appHooks, startApp } from './app';

/**
 * Brings the app to the point where service cards are visible, which the tests rely on before they
 * push a route or tap a card. With loggedIn it signs in the demo customer first, and login must
 * give null or the test stops here.
 */
async function openApp(page: Page, options: { loggedIn?: boolean } = {}): Promise<void> {
  await startApp(page);
  if (options.loggedIn) expect(await appHooks(page).login('demo', 'demo1234')).toBeNull();
  // The start screen hands over to the tab shell.
  await expect(page.getByTestId('service-card').first()).toBeVisible({ timeout: 10_000 });
}

/**
 * Reads the stack once, without retrying, so a caller first waits for something on the page it
 * expects to be there.
 */
const routes = (page: Page) => appHooks(page).routes();

/** The top page (lower pages stay mounted but hidden). */
const top = (page: Page) => page.locator('.app-page--top');

/** A seeded service with related services, a vendor and reviews. */
function pickService(demo: Demo) {
  const world = demo.world;
  // The conditions make sure that there is a vendor to look up and at least one review. If no
  // seeded service met them, the lookup below would throw on undefined.
  const service = world.state.services.find((s) => s.vendorId !== 0 && world.reviewsOf(s.id).length > 0)!;
  return { service, vendor: world.vendor(service.vendorId)! };
}

test.describe('service details', () => {
  test('opens from a card and switches between its tabs', async ({ page, demo }) => {
    await openApp(page);
    // Read before the tap, while the home page is still on top; the name then ties the card to the
    // heading and to the demo's record.
    const name = (await page.getByTestId('service-card').first().getByRole('link').textContent())!;
    await page.getByTestId('service-card').first().click();
    // A locator is looked up anew at each use, so this means whichever page is on top at that
    // moment, not a fixed page.
    const details = top(page);
    await expect(details.getByRole('heading', { name, level: 2 })).toBeVisible();
    await expect(details.getByText('Service Details')).toBeVisible();
    await expect(details.getByTestId('image-carousel')).toBeVisible();
    const service = demo.world.state.services.find((s) => s.name === name)!;

    await details.getByRole('tab', { name: 'Business Days' }).click();
    await expect(details.getByTestId('business-days')).toBeVisible();
    await details.getByRole('tab', { name: 'Features' }).click();
    await expect(details.getByTestId('features-list')).toContainText(service.features[0]);
    await details.getByRole('tab', { name: 'Address' }).click();
    await expect(details.getByText('Our Address')).toBeVisible();
    // Only the presence of a tile image is checked, so the test does not depend on the tile itself
    // having loaded.
    await expect(details.getByTestId('address-map').locator('.leaflet-tile-container img').first()).toBeAttached();
    await expect(details.getByText('© OpenStreetMap contributors')).toBeVisible();
    await details.getByRole('tab', { name: 'Reviews' }).click();
    // The total is compared with the demo's own reviews for this service, not with a fixed number.
    await expect(details.getByTestId('review-breakdown')).toContainText(`Total Reviews : ${demo.world.reviewsOf(service.id).length}`);
    await details.getByRole('tab', { name: 'Description' }).click();
    await expect(details.getByRole('tabpanel')).not.toBeEmpty();
  });

  test('turns its gallery every 4 seconds, and a thumbnail shows its image', async ({ page, demo }) => {
    const { service } = pickService(demo);
    await openApp(page);
    await appHooks(page).push('/service-details', { slug: service.slug, id: service.id });
    const dots = top(page).getByTestId('carousel-dots').locator('[data-current="true"]');
    // Gives the zero-based position of the current dot, or -1 when none is marked. evaluateAll
    // does not wait for elements, which is why the first read comes after the count check below
    // and later reads are polled.
    const currentDot = () => top(page).getByTestId('carousel-dots').locator('> *').evaluateAll((all) => all.findIndex((d) => d.getAttribute('data-current') === 'true'));
    await expect(dots).toHaveCount(1);
    expect(await currentDot()).toBe(0);
    // The turn comes after 4 seconds; 7 leaves room for a slow machine, where the default of 5
    // would leave only one second.
    await expect.poll(currentDot, { timeout: 7_000 }).toBe(1);
    // Labels count from 1 and dots from 0, so 'Image 3' must make dot 2 current.
    await top(page).getByRole('button', { name: 'Image 3' }).click();
    await expect.poll(currentDot).toBe(2);
  });

  test('posts a review for a logged-in customer and lists it', async ({ page, demo }) => {
    const { service } = pickService(demo);
    await openApp(page, { loggedIn: true });
    await appHooks(page).push('/service-details', { slug: service.slug, id: service.id });
    const details = top(page);
    await expect(details.getByRole('heading', { name: service.name, level: 2 })).toBeVisible();
    await details.getByRole('tab', { name: 'Reviews' }).click();
    // Must be counted before the submit: the check afterwards is relative, so the test holds
    // whatever number of reviews the service was seeded with.
    const before = await details.getByTestId('review-tile').count();
    await details.getByRole('textbox', { name: 'Review comment' }).fill('Punctual and friendly, would book again.');
    await details.getByRole('radio', { name: '4 stars' }).click();
    await details.getByRole('button', { name: 'Submit Review' }).click();
    await expect(page.getByTestId('snack-bar')).toContainText('Review submitted successfully');
    await expect(details.getByTestId('review-tile')).toHaveCount(before + 1);
    // The new review is expected at the head of the list, not merely somewhere in it.
    await expect(details.getByTestId('review-tile').first()).toContainText('Punctual and friendly');
    await expect(details.getByRole('textbox', { name: 'Review comment' })).toHaveValue('');
  });

  test('opens a related service over the page and comes back to it as it was', async ({ page, demo }) => {
    const { service } = pickService(demo);
    await openApp(page);
    await appHooks(page).push('/service-details', { slug: service.slug, id: service.id });
    // This follows the top page too: once the related service opens, it points at that one. The
    // steps after the tap therefore call top again to say which page they mean.
    const first = top(page);
    await expect(first.getByRole('heading', { name: service.name, level: 2 })).toBeVisible();
    // Leaves a mark on this page: the tab must still be selected after Back, which shows that the
    // page was kept and not built afresh.
    await first.getByRole('tab', { name: 'Features' }).click();

    const related = first.getByTestId('related-list').getByTestId('service-card').first();
    const relatedName = (await related.getByRole('link').textContent())!;
    await related.click();
    await expect(top(page).getByRole('heading', { name: relatedName, level: 2 })).toBeVisible();
    // Two entries with the same route show that the related service was stacked on the first page
    // and did not replace it. The heading check above makes sure the push has happened before this
    // single read.
    expect((await routes(page)).filter((r) => r === '/service-details')).toHaveLength(2);

    await top(page).getByRole('button', { name: 'Back' }).first().click();
    await expect(top(page).getByRole('heading', { name: service.name, level: 2 })).toBeVisible();
    await expect(top(page).getByRole('tab', { name: 'Features' })).toHaveAttribute('aria-selected', 'true');
  });

  test('shows the related services as a grid that opens a service too', async ({ page, demo }) => {
    const { service } = pickService(demo);
    await openApp(page);
    await appHooks(page).push('/service-details', { slug: service.slug, id: service.id });
    const details = top(page);
    await details.getByRole('button', { name: 'Grid' }).click();
    const grid = details.getByTestId('related-grid');
    await expect(grid).toBeVisible();
    // Each cell is named by its title, the link to the service.
    const cell = grid.getByRole('link').first();
    // The name has to be read before the tap, as the grid belongs to the page that is then
    // covered.
    const name = (await cell.textContent())!;
    await cell.click();
    await expect(top(page).getByRole('heading', { name, level: 2 })).toBeVisible();
  });

  test('sends an inquiry to the vendor', async ({ page, demo }) => {
    const { service, vendor } = pickService(demo);
    await openApp(page);
    await appHooks(page).push('/service-details', { slug: service.slug, id: service.id });
    const details = top(page);
    await expect(details.getByRole('heading', { name: service.name, level: 2 })).toBeVisible();
    const posts: string[] = [];
    // Listens from before the first Send, so the count at the end covers the empty attempt as
    // well.
    page.on('request', (r) => {
      if (r.url().endsWith('/api/services/send-inquiry-message')) posts.push(r.postData() ?? '');
    });
    await details.getByRole('button', { name: 'Service Inquiry' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText(vendor.name)).toBeVisible();
    // Sent with the fields still empty: the form must answer with 'Required' and keep the dialog
    // open for the filling below.
    await dialog.getByRole('button', { name: 'Send' }).click();
    await expect(dialog.getByText('Required').first()).toBeVisible();
    await dialog.getByRole('textbox', { name: 'First Name' }).fill('Ann');
    await dialog.getByRole('textbox', { name: 'Last Name' }).fill('Lee');
    // The spaces around the address are deliberate; the posted email is expected without them.
    await dialog.getByRole('textbox', { name: 'Email Address' }).fill(' ann@example.com ');
    await dialog.getByRole('textbox', { name: 'Write Your Message' }).fill('Is Saturday morning free?');
    await dialog.getByRole('button', { name: 'Send' }).click();
    await expect(page.getByTestId('snack-bar')).toContainText('Inquiry sent successfully');
    await expect(dialog).toBeHidden();
    // Two presses of Send but one request: the empty form never reached the marketplace.
    expect(posts).toHaveLength(1);
    // The body is read as a URL-encoded form, where every value is text, hence the String() around
    // the vendor id below.
    expect(new URLSearchParams(posts[0]).get('email')).toBe('ann@example.com');
    expect(new URLSearchParams(posts[0]).get('vendor_id')).toBe(String(vendor.id));
  });
});

test.describe('vendor page', () => {
  test('opens from the details page, filters by category and sends a contact message', async ({ page, demo }) => {
    const { service, vendor } = pickService(demo);
    await openApp(page);
    await appHooks(page).push('/service-details', { slug: service.slug, id: service.id });
    await expect(top(page).getByRole('heading', { name: service.name, level: 2 })).toBeVisible();
    // Without exact, any button whose name merely contains 'Vendor' would match as well, and a
    // click needs a single match.
    await top(page).getByRole('button', { name: 'Vendor', exact: true }).click();

    const vendorPage = top(page);
    await expect(vendorPage.getByText('Vendor Details')).toBeVisible();
    await expect(vendorPage.getByRole('heading', { name: vendor.name })).toBeVisible();
    const services = demo.world.servicesOf(vendor.id);
    await expect(vendorPage.getByTestId('vendor-services').getByTestId('service-card')).toHaveCount(services.length);
    const chips = vendorPage.getByRole('option');
    // The first chip is the one that brings back the full list, so more than two chips means at
    // least two categories. With fewer, a filter would have little to narrow, and the step is
    // skipped.
    if ((await chips.count()) > 2) {
      await chips.nth(1).click();
      const category = (await chips.nth(1).textContent())!;
      // Works out the expected count from the demo's data: if two of a vendor's five services are
      // in the chosen category, two cards must remain. A service whose category is not found
      // counts as no match.
      const expected = services.filter((s) => demo.world.category(s.categoryId)?.name === category).length;
      await expect(vendorPage.getByTestId('vendor-services').getByTestId('service-card')).toHaveCount(expected);
      // Back to the first chip, so the contact step starts from the unfiltered list.
      await chips.first().click();
    }

    await vendorPage.getByRole('button', { name: 'Contact Now' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('textbox', { name: 'Enter Full Name' }).fill('Ann Lee');
    await dialog.getByRole('textbox', { name: 'Enter Your Email' }).fill('ann@example.com');
    await dialog.getByRole('textbox', { name: 'Enter Email Subject' }).fill('Group booking');
    await dialog.getByRole('textbox', { name: 'Write Your Message' }).fill('Can you take four people on Friday?');
    await dialog.getByRole('button', { name: 'Contact Now' }).click();
    await expect(page.getByTestId('snack-bar')).toContainText('Message sent successfully');
    await expect(dialog).toBeHidden();
  });
});

test.describe('wishlist', () => {
  test('adds a service from its card and removes it on the wishlist page', async ({ page }) => {
    await openApp(page, { loggedIn: true });
    const card = page.getByTestId('service-card').first();
    const name = (await card.getByRole('link').textContent())!;
    // The pattern ignores case and asks only for the word, so the button's exact label does not
    // matter.
    await card.getByRole('button', { name: /wishlist/i }).click();
    // Waits for the app's answer to the tap before the wishlist page is opened and its cards are
    // counted.
    await expect(page.getByTestId('snack-bar')).toBeVisible();

    await appHooks(page).push('/wishlist');
    const wishlist = top(page);
    // Exactly one card is expected, so the demo customer's wishlist has to be empty when this test
    // starts.
    await expect(wishlist.getByTestId('wishlist-card')).toHaveCount(1);
    await expect(wishlist.getByText('Total Wishlists : (1)')).toBeVisible();
    // A search that matches nothing has its own message, different from the one for an empty
    // wishlist below; Clear must bring the card back.
    await wishlist.getByRole('textbox', { name: 'Search Service' }).fill('zzz');
    await expect(wishlist.getByText('No matches found.')).toBeVisible();
    await wishlist.getByRole('button', { name: 'Clear' }).click();
    await expect(wishlist.getByTestId('wishlist-card')).toContainText(name);

    await wishlist.getByRole('button', { name: `Remove ${name}` }).click();
    await expect(wishlist.getByText('NO WISHLISTS FOUND')).toBeVisible();
    // The message from adding may still be on screen, so the last snack bar is taken; two matches
    // would fail the check.
    await expect(page.getByTestId('snack-bar').last()).toContainText('Removed From wishlist successfully');
  });
});
