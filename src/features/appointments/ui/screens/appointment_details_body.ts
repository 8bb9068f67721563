import type { AppointmentDetailsModel } from '../../../../records/appointment_details_model';

export type AppointmentDetailsBody =
  | { kind: 'loading' }
  | { kind: 'failed'; message: string }
  | { kind: 'details'; details: AppointmentDetailsModel };

/**
 * The details page's body for one id: the spinner while it loads (a refresh
 * included) or before anything is held, the failure when only that is held,
 * else the record.
 */
export function appointmentDetailsBody(
  details: AppointmentDetailsModel | undefined,
  loading: boolean,
  error: string | null,
): AppointmentDetailsBody {
  if (loading || (details === undefined && error === null)) return { kind: 'loading' };
  if (details === undefined) return { kind: 'failed', message: error ?? '' };
  return { kind: 'details', details };
}

/** The vendor card's name: the vendor's own name, else the administrator's or vendor's names, else "Admin". */
export function vendorCardName(details: AppointmentDetailsModel): string {
  return details.vendorName ?? details.vendorDisplayName ?? 'Admin';
}

/** The vendor card's rows: the name always, the contact lines only when they hold something. */
export function vendorCardRows(details: AppointmentDetailsModel): Array<readonly [string, string]> {
  const optional: Array<readonly [string, string]> = [
    ['Email Address', details.vendorEmail],
    ['Phone', details.vendorPhone],
    ['Country', details.vendorCountry],
    ['Address', details.vendorAddress],
  ];
  return [['Name', vendorCardName(details)], ...optional.filter(([, value]) => value !== '')];
}
