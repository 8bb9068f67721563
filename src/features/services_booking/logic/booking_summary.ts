import { TextCapitalizer } from '../../../utils/text_capitalizer';
import { amountText, currencyInText, readMoney } from '../../../utils/money';
import type { ServicesModel } from '../../../records/services_model';

const UNKNOWN_VENDOR = 'vendor #';

const orDash = (text: string) => (text === '' ? '-' : text);

/** The customer's rows of the order summary, "-" for what the billing map lacks. */
export function summaryCustomer(billing: Readonly<Record<string, string>>) {
  return {
    name: orDash((billing.fullName ?? billing.name ?? '').trim()),
    email: orDash((billing.email ?? '').trim()),
    phone: orDash((billing.phone ?? billing.phoneNumber ?? '').trim()),
    country: orDash(billing.country ?? ''),
    address: orDash(billing.address ?? ''),
    persons: billing.persons ?? '1',
  };
}

/** The summary's amount: the service's price as the server formats it, else the wizard's amount. */
export function summaryAmount(service: ServicesModel, amount: number): string {
  return service.formattedPrice !== '' ? service.formattedPrice : String(Math.trunc(amount));
}

function vendorLabel(service: ServicesModel): string {
  return (service.vendor?.labelPreferUsername ?? '').trim();
}

/**
 * The summary's service provider: the appointments' vendor name, unless that
 * does not know the vendor ("Vendor #…"), then the service's own vendor label
 * or admin user name. `known` is null when the appointments cannot be read.
 */
export function summaryProviderName(known: string | null, service: ServicesModel): string {
  const label = vendorLabel(service);
  const adminUser = (service.admin?.username ?? '').trim();
  let name: string;
  if (known === null) name = label || adminUser || 'Admin';
  else if (known.toLowerCase().startsWith(UNKNOWN_VENDOR)) name = label || adminUser || known;
  else name = known;
  return TextCapitalizer.toTitleCase(name);
}

/** The confirmation's vendor: as on the summary, with the admin's full name before the user name and "Admin" last. */
export function confirmationVendorName(known: string | null, service: ServicesModel): string {
  if (known !== null && !known.toLowerCase().startsWith(UNKNOWN_VENDOR)) return TextCapitalizer.toTitleCase(known);
  const admin = service.admin;
  const fullName = [admin?.firstName.trim() ?? '', admin?.lastName.trim() ?? ''].filter((part) => part !== '').join(' ');
  const name = vendorLabel(service) || fullName || (admin?.username ?? '').trim() || 'Admin';
  return TextCapitalizer.toTitleCase(name);
}

const NUMBER_IN_PRICE = /\d[\d.,\s\u00A0\u202F']*\d|\d/;

/**
 * What the customer paid: the server-accepted amount in the service's price
 * format ("$120.00" with 125 accepted reads "$125.00", "KWD 1.500" with 1.75
 * "KWD 1.750"), with the decimals of the currency the price names; the list
 * price when the accepted amount is not known.
 */
export function paidAmountText(formattedPrice: string, paidAmount: number | null): string {
  if (paidAmount === null) return formattedPrice;
  const currency = currencyInText(formattedPrice) ?? '';
  const paid = amountText(paidAmount, currency);
  if (formattedPrice.trim() === '') return paid;
  if (readMoney(formattedPrice) === paidAmount) return formattedPrice;
  return NUMBER_IN_PRICE.test(formattedPrice) ? formattedPrice.replace(NUMBER_IN_PRICE, paid) : paid;
}

/** An offline booking was sent as pending; anything else was paid. */
export function paymentStatusText(kind: 'online' | 'offline' | null): string {
  return kind === 'offline' ? 'Pending' : 'Completed';
}
