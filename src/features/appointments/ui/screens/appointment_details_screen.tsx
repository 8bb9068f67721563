/*
 * Renders one appointment's record as a column of cards, from state that a shared view-model keeps
 * per id. On each render the screen reads the record, the loading flag and the error for its id,
 * and appointmentDetailsBody turns the three into a spinner, a failure or the record. An effect
 * starts the first fetch, while Retry and the pull both go through refresh. The cards take their
 * values from the record, plus the base currency for the paid amount.
 */
import { useEffect } from 'react';
import { Box, Button, Paper, Typography } from '@mui/material';
import { getOrderStatusTextColor } from '../../../../theme/order_status_color';
import { TextCapitalizer } from '../../../../utils/text_capitalizer';
import { useNavigator, usePageShown } from '../../../../platform/navigation';
import { useRoot } from '../../../../platform/use_root';
import { useTr } from '../../../../platform/translations';
import { CustomAppBar } from '../../../common/widgets/custom_app_bar';
import { CustomCPI } from '../../../common/widgets/custom_cpi';
import { InformationCardWidget } from '../../../common/widgets/information_card_widget';
import { PullToRefresh } from '../../../common/widgets/pull_to_refresh';
import type { AppointmentDetailsModel } from '../../../../records/appointment_details_model';
import { paidAmountText } from '../../providers/appointment_details_provider';
import { appointmentDetailsBody, vendorCardRows } from './appointment_details_body';

/**
 * Widest the card column gets, in pixels; narrower screens give it their full width, wider ones
 * centre it.
 */
const CONTENT_WIDTH = 760;
/**
 * Index into the "Booking details" rows, where 0 is the service title. Reordering those rows means
 * changing this too, or the tap opens the service from another row.
 */
const LINK_ROW = 0;

/**
 * The colour is looked up from the status as the record holds it, and title case is applied only
 * to the text shown. Each bdi isolates its value, so right-to-left text in it can't reorder the
 * label or the brackets around it.
 */
function SummaryCard({ details }: { details: AppointmentDetailsModel }) {
  const tr = useTr();
  return (
    <Paper elevation={1} data-testid="appointment-summary" sx={{ borderRadius: '8px', p: 2, bgcolor: 'grey.50' }}>
      {/* Shown as written, in English, so it keeps its own direction. */}
      <Typography dir="auto" sx={{ fontSize: 17, fontWeight: 700 }}>
        {'Booking ID: '}
        <bdi>{details.orderNumber}</bdi>{' '}
        <Box component="span" data-testid="summary-status" sx={{ color: getOrderStatusTextColor(details.orderStatus).css }}>
          [<bdi>{TextCapitalizer.toTitleCase(details.orderStatus)}</bdi>]
        </Box>
      </Typography>
      <Typography sx={{ fontSize: 15, color: 'grey.700', mt: 0.5 }}>
        {`${tr('Booking Date')} : `}
        <bdi>{details.bookingDate}</bdi>
      </Typography>
    </Paper>
  );
}

/**
 * The keys of valueColors repeat the row labels, so a renamed label needs its key renamed as well.
 * As in the summary, the colour lookup gets the plain status, not the upper-cased text. The
 * currency may be null, and paidAmountText is given it as it is.
 */
function DetailsCards({ details, currency }: { details: AppointmentDetailsModel; currency: string | null }) {
  const navigator = useNavigator();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2, pb: 4 }}>
      <SummaryCard details={details} />
      <InformationCardWidget
        title="Booking details"
        rows={[
          ['Service Title', details.serviceName],
          ['Service Address', details.serviceAddress],
          ['Appointment Date', details.bookingDate],
          ['Appointment Time', `${details.startDate} - ${details.endDate}`],
          ['Person', details.maxPerson],
          ['Staff Name', details.staffName],
        ]}
        tappableRowIndex={LINK_ROW}
        onRowTap={() => void navigator.push('/service-details', { slug: details.slug, id: details.serviceId })}
      />
      <InformationCardWidget
        title="Payment Information"
        rows={[
          ['Paid Amount', paidAmountText(details.customerPaid, currency)],
          ['Payment Method', TextCapitalizer.toTitleCase(details.paymentMethod)],
          ['Payment Status', details.paymentStatus.toUpperCase()],
          ['Booking Status', details.orderStatus.toUpperCase()],
        ]}
        valueColors={{
          'Payment Status': getOrderStatusTextColor(details.paymentStatus),
          'Booking Status': getOrderStatusTextColor(details.orderStatus),
        }}
      />
      <InformationCardWidget
        title="Billing Address"
        rows={[
          ['Name', details.customerName],
          ['Email Address', details.customerEmail],
          ['Phone', details.customerPhone],
          ['Country', details.customerCountry],
          ['Address', details.customerAddress],
        ]}
      />
      <InformationCardWidget title="Vendor Details" rows={vendorCardRows(details)} />
    </Box>
  );
}

/**
 * One appointment ("/appointment-details"): a summary and the booking,
 * payment, billing and vendor cards. The record is kept by the view-model,
 * so a page opened again shows it at once; a pull or Retry fetches again.
 */
export function AppointmentDetailsScreen({ id }: { id: number }) {
  const vm = useRoot('AppointmentDetailsProvider');
  // A function, not a flag: the effect calls it when it runs, so it gets the answer of that
  // moment.
  const shown = usePageShown();
  const details = vm.get(id);
  const loading = vm.loading(id);
  const error = vm.error(id);
  // Loading wins over a held record, so during a refresh the spinner takes the place of the cards
  // and of the pull area around them.
  const body = appointmentDetailsBody(details, loading, error);
  // An error makes this false, so a failed fetch is not repeated by the effect; it waits for
  // Retry.
  const neverFetched = !loading && details === undefined && error === null;

  // The first load, and again when a logout has made the view-model forget the id.
  useEffect(() => {
    // Once the fetch sets the loading flag, neverFetched turns false and the effect's next run
    // does nothing, which keeps renders from starting further requests.
    if (neverFetched && shown()) void vm.fetch(id);
  }, [neverFetched, shown, vm, id]);

  // Also covers the render before the effect has run: with no record and no error the body is
  // already 'loading', so the page never starts blank.
  if (body.kind === 'loading') {
    return (
      <Box data-testid="appointment-details" sx={{ flex: 1, display: 'grid', placeItems: 'center', bgcolor: 'common.white' }}>
        <CustomCPI />
      </Box>
    );
  }
  // There is no pull area in this branch, so the button is the way to ask again from here.
  if (body.kind === 'failed') {
    return (
      <Box data-testid="appointment-details" sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1, bgcolor: 'common.white', p: 3 }}>
        <Typography>{body.message}</Typography>
        <Button variant="text" onClick={() => void vm.refresh(id)}>
          Retry
        </Button>
      </Box>
    );
  }
  // Only the 'details' kind is left here, so body.details is defined. The minHeight of 0 lets the
  // column shrink below its content's height, which leaves the scrolling to the pull area instead
  // of stretching the page.
  return (
    <Box data-testid="appointment-details" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: 'common.white' }}>
      <CustomAppBar title="Appointment details" />
      <PullToRefresh onRefresh={() => vm.refresh(id)} data-testid="appointment-details-scroll">
        <Box sx={{ width: '100%', maxWidth: CONTENT_WIDTH, mx: 'auto' }}>
          <DetailsCards details={body.details} currency={vm.baseCurrency} />
        </Box>
      </PullToRefresh>
    </Box>
  );
}
