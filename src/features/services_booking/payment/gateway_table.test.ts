/*
 * Checks the gateway table against the things it has to agree with: the logo files the app ships,
 * the demo gateway server's providers, and itself. The gateway list is taken from the table's own
 * keys, so a new row is tested without any change here.
 */
import { HOSTED_PROVIDERS } from '../../../../demo/pgw/providers';
import { GATEWAYS, gatewayRow, type GatewayType } from './gateways';

const types = Object.keys(GATEWAYS) as GatewayType[];
// The logos the app ships, by their address under public/.
const shippedLogos = new Set(Object.keys(import.meta.glob('../../../../public/assets/**/*.svg')).map((path) => path.replace('../../../../public/', '')));

describe('the gateway table', () => {
  it('gives every gateway a tile of its own place and a logo the app ships', () => {
    const orders = types.map((type) => gatewayRow(type).tile.order).sort((a, b) => a - b);
    // Compares the sorted places with 1, 2, 3 and so on, which catches both a duplicate and a gap:
    // 1, 2, 2 and 1, 2, 4 each fail.
    expect(orders).toEqual(types.map((_, index) => index + 1));
    for (const type of types) expect(shippedLogos.has(gatewayRow(type).tile.logo), type).toBe(true);
  });

  it('selects each gateway by keywords no other gateway claims, and names currencies in capitals', () => {
    const keywords = types.flatMap((type) => gatewayRow(type).keywords);
    expect(new Set(keywords).size).toBe(keywords.length);
    for (const type of types) expect(gatewayRow(type).currencies.every((code) => code === code.toUpperCase()), type).toBe(true);
  });

  it.each(types.filter((type) => gatewayRow(type).page !== undefined))('has a hosted page that the demo gateway server answers as %s does', (type) => {
    const page = gatewayRow(type).page!;
    // The provider is found by its creation script, so a renamed script shows up as no provider at
    // all.
    const provider = HOSTED_PROVIDERS.find((candidate) => candidate.createScript === page.createScript);
    expect(provider, page.createScript).toBeDefined();
    expect(provider!.returnAddress).toBe(page.finishScheme);
    expect(provider!.addressField).toBe(page.addressKey);
    expect(provider!.outcomeScript).toBe(page.outcome.script);
    expect(provider!.outcomeMethod).toBe(page.outcome.method);
  });
});
