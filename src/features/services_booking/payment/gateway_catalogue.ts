import { GATEWAYS, gatewayRow, mapGateways, type GatewayType } from './gateways';

export type { GatewayType } from './gateways';

/** The online gateways the app can run, in catalogue order. */
export const GATEWAY_TYPES = Object.keys(GATEWAYS) as readonly GatewayType[];

export interface GatewayEntry {
  /** Server keywords that select the gateway; the first is the one sent to the amount check. */
  readonly keywords: readonly string[];
  readonly currencies: ReadonlySet<string>;
  /** The gateway's name in currency messages. */
  readonly nameInMessages: string;
}

export const GATEWAY_CATALOGUE: Readonly<Record<GatewayType, GatewayEntry>> = mapGateways((type) => {
  const { keywords, currencies, nameInMessages } = gatewayRow(type);
  return { keywords, currencies: new Set(currencies), nameInMessages };
});

/** Each gateway's accepted currencies, carried into every payment attempt. */
export type GatewayCurrencies = Readonly<Record<GatewayType, ReadonlySet<string>>>;

export const GATEWAY_CURRENCIES: GatewayCurrencies = mapGateways((type) => GATEWAY_CATALOGUE[type].currencies);

const byKeyword: ReadonlyMap<string, GatewayType> = new Map(
  GATEWAY_TYPES.flatMap((type) => GATEWAY_CATALOGUE[type].keywords.map((keyword) => [keyword, type] as const)),
);

/** The gateway a site-settings keyword selects; Google Pay and unknown keywords select none. */
export function gatewayFromApiKeyword(keyword: string): GatewayType | null {
  return byKeyword.get(keyword.trim().toLowerCase()) ?? null;
}

/** The keyword the amount check is asked with. */
export function amountCheckKeyword(type: GatewayType): string {
  return GATEWAY_CATALOGUE[type].keywords[0];
}

/** An offline gateway as the site lists it; "has_attachment" is "1" when a proof file is required. */
export interface OfflineGateway {
  readonly name: string;
  readonly instructions: string;
  readonly attachment_field: string;
  readonly has_attachment: '1' | '0';
}
