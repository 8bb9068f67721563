import { test, expect } from './fixtures';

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
  const reply = await getBasic(demo.url);
  reply.data.basic_data.primary_color = sent;
  await demo.script({ method: 'GET', path: '/api/get-basic', json: reply, times: 0 });

  await page.goto('/');
  await expect(page.getByTestId('splash')).toHaveCSS('background-color', hexToRgb(sent));
});
