import { test, expect, type Demo } from './fixtures';

interface BasicReply {
  data: { basic_data: { primary_color: string } & Record<string, unknown> } & Record<string, unknown>;
}

function hexToRgb(hex: string): string {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex.trim());
  if (!match) throw new Error(`Not a #rrggbb colour: ${hex}`);
  const [r, g, b] = match.slice(1).map((part) => parseInt(part, 16));
  return `rgb(${r}, ${g}, ${b})`;
}

async function getBasic(origin: string): Promise<BasicReply> {
  const response = await fetch(`${origin}/api/get-basic`);
  expect(response.ok).toBe(true);
  return (await response.json()) as BasicReply;
}

/** The marketplace answers "get-basic" with this primary colour from now on. */
async function sendPrimaryColour(demo: Demo, colour: string, delayMs?: number): Promise<void> {
  const reply = await getBasic(demo.url);
  reply.data.basic_data.primary_color = colour;
  await demo.script({ method: 'GET', path: '/api/get-basic', json: reply, times: 0, ...(delayMs === undefined ? {} : { delayMs }) });
}

test('the app starts on the splash painted in the marketplace brand colour', async ({ page, demo }) => {
  const primary = (await getBasic(demo.url)).data.basic_data.primary_color;

  await page.goto('/');
  const splash = page.getByTestId('splash');
  await expect(splash).toBeVisible();
  await expect(splash).toHaveCSS('background-color', hexToRgb(primary));
});

test('the splash follows a brand colour the marketplace changes', async ({ page, demo }) => {
  // A colour the app never picks on its own, so a built-in fallback cannot pass for it.
  const sent = '#7a1fa2';
  await sendPrimaryColour(demo, sent);

  await page.goto('/');
  await expect(page.getByTestId('splash')).toHaveCSS('background-color', hexToRgb(sent));
});

test('colours that arrive after the first frame reach the whole app, and no page is re-created', async ({ page, demo }) => {
  // A first run on a slow network: the start-up stops waiting after 3 seconds and draws with the defaults.
  const sent = '#7a1fa2';
  await sendPrimaryColour(demo, sent, 4500);

  await page.goto('/');
  const homeTab = page.getByRole('tab', { name: 'Home', exact: true });
  await expect(homeTab).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('home-hero').getByRole('searchbox').fill('kept');

  // The tab bar and the cards (both drawn from the theme) take the late colour together.
  await expect(homeTab.getByText('Home', { exact: true })).toHaveCSS('color', hexToRgb(sent), { timeout: 15_000 });
  await expect(page.getByTestId('service-card').first().getByText(/^\$/).first()).toHaveCSS('color', hexToRgb(sent));
  // The page was re-drawn in place: what was typed is still there.
  await expect(page.getByTestId('home-hero').getByRole('searchbox')).toHaveValue('kept');
});

test.describe('without the service worker, so the scripts come from the network', () => {
  test.use({ serviceWorkers: 'block' });

  test('the first frame is drawn before the app has loaded, in the colours the last run kept', async ({ page, demo }) => {
    const sent = '#7a1fa2';
    await sendPrimaryColour(demo, sent);
    // The first run takes the marketplace's colour and keeps it.
    await page.goto('/');
    await expect(page.getByTestId('splash')).toHaveCSS('background-color', hexToRgb(sent));

    // The next start, with the app's scripts held back: index.html alone draws the frame.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/', { waitUntil: 'commit' });
    const frame = page.locator('#start-frame');
    await expect(frame).toBeVisible();
    await expect(frame).toHaveCSS('background-color', hexToRgb(sent));
    await expect(page.getByTestId('splash')).toHaveCount(0);
    release();
    // The app then replaces it with the start screen itself.
    await expect(page.getByTestId('splash')).toBeVisible();
    await expect(frame).toHaveCount(0);
  });
});
