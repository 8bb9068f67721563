import { gatewayFromApiKeyword, type GatewayType, type OfflineGateway } from './gateway_catalogue';
import { isJsonObject, JsonFormatException, textForm, type JsonObject } from '../../../utils/json_reader';
import { currencyCode } from '../../../utils/money';

/** What the payment step takes from the site settings. */
export interface PaymentSettings {
  /** Upper-case; "" when the site gives none. */
  readonly currency: string;
  readonly enabledGateways: ReadonlySet<GatewayType>;
  /** In the server's order. */
  readonly offlineGateways: readonly OfflineGateway[];
}

/** A level that is present must be an object; a missing one reads as empty. */
function objectLevel(parent: JsonObject, key: string): JsonObject {
  const value = parent[key];
  if (value === undefined || value === null) return {};
  if (!isJsonObject(value)) throw new JsonFormatException(`"${key}" is not an object`);
  return value;
}

function firstPresentText(item: JsonObject, keys: string[], fallback: string): string {
  for (const key of keys) {
    const value = item[key];
    if (value !== undefined && value !== null) return textForm(value);
  }
  return fallback;
}

function offlineGateway(item: JsonObject): OfflineGateway | null {
  const name = firstPresentText(item, ['name', 'title'], '');
  if (name === '') return null;
  const flag = firstPresentText(item, ['has_attachment', 'attachment_required', 'is_attachment'], '0').trim().toLowerCase();
  return {
    name,
    instructions: firstPresentText(item, ['instructions', 'description'], ''),
    attachment_field: firstPresentText(item, ['attachment_field'], 'attachment'),
    has_attachment: flag === '1' || flag === 'true' || flag === 'yes' ? '1' : '0',
  };
}

/**
 * Reads the basic settings reply. Gateway entries of the wrong kind are
 * skipped one by one; "data" or "data.basic_data" of the wrong kind throws
 * `JsonFormatException`, which the payment step shows as a failed load.
 */
export function readPaymentSettings(reply: JsonObject): PaymentSettings {
  const data = objectLevel(reply, 'data');
  const basic = objectLevel(data, 'basic_data');
  const currency = currencyCode(basic.base_currency_text);

  const enabledGateways = new Set<GatewayType>();
  if (Array.isArray(data.online_gateways)) {
    for (const item of data.online_gateways) {
      if (!isJsonObject(item)) continue;
      const type = gatewayFromApiKeyword(firstPresentText(item, ['keyword'], ''));
      if (type !== null) enabledGateways.add(type);
    }
  }

  const offlineGateways: OfflineGateway[] = [];
  if (Array.isArray(data.offline_gateways)) {
    for (const item of data.offline_gateways) {
      const gateway = isJsonObject(item) ? offlineGateway(item) : null;
      if (gateway !== null) offlineGateways.push(gateway);
    }
  }
  return { currency, enabledGateways, offlineGateways };
}
