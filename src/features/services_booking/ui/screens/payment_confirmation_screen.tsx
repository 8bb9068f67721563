/*
 * Thanks the user and lists the finished booking from the props it is given; nothing is fetched to
 * draw it. The vendor name comes from the appointments view-model through the hook shared with the
 * order summary, and the booking helpers word the vendor, amount and status. The category, the
 * service title and the home button all leave by replacing the whole page stack, so going back
 * does not return to the finished booking. The category route alone waits for a load first, and
 * checks afterwards that the page is still shown.
 */
import { Box, Typography } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import VerifiedIcon from '@mui/icons-material/Verified';
import { useNavigator, usePageShown } from '../../../../platform/navigation';
import { readRoot } from '../../../../platform/registry';
import { useTr } from '../../../../platform/translations';
import { TextCapitalizer } from '../../../../utils/text_capitalizer';
import { InformationCardWidget } from '../../../common/widgets/information_card_widget';
import { TITLE_NAVY } from '../../../common/widgets/custom_header_text_widget';
import type { ServicesModel } from '../../../../records/services_model';
import type { StaffModel } from '../../../../records/staff_model';
import { formatYmd, type CalendarDate } from '../../../../records/booking_dates';
import { confirmationVendorName, paidAmountText, paymentStatusText } from '../../logic/booking_summary';
import { BookingTextButtonWidget } from '../widgets/booking_text_button_widget';
import { useKnownVendorName } from './order_summary_screen';
import { AppPalette } from '../../../../theme/app_palette';

/**
 * What the booking flow hands over once payment is done. The nullable values are tolerated:
 * missing staff, date or payment method each show as "-".
 */
export interface PaymentConfirmationScreenProps {
  service: ServicesModel;
  staff: StaffModel | null;
  date: CalendarDate | null;
  /**
   * Already worded by the caller, for example "10:00 AM - 11:00 AM", and shown as it is.
   */
  slotLabel: string;
  paymentMethod: string | null;
  /**
   * Null and the empty string both mean there is no id to show, and the line is left out.
   */
  bookingId: string | null;
  /** How it was paid: an offline booking is pending. */
  paymentKind: 'online' | 'offline' | null;
  /** The amount the server accepted, major units. */
  paidAmount: number | null;
}

/** Step 6: thanks, the server's booking id and the booking's details. */
export function PaymentConfirmationScreen({ service, staff, date, slotLabel, paymentMethod, bookingId, paymentKind, paidAmount }: PaymentConfirmationScreenProps) {
  const tr = useTr();
  const navigator = useNavigator();
  // A function to ask later, not a value: it has to tell whether the page is shown at the moment
  // of the call, after an await.
  const pageShown = usePageShown();
  const vendor = confirmationVendorName(useKnownVendorName(service), service);
  const dateText = date ? formatYmd(date) : '-';

  // Opens the Services tab searched by this service's category. The order matters: load, check the
  // page, search, then navigate.
  const openCategory = async () => {
    // A category of spaces alone trims to nothing, and the tap then ends without loading or
    // navigating.
    const category = service.categoryName.trim();
    if (category === '') return;
    const services = readRoot('ServicesProvider');
    // The search waits for the services to be loaded, which can take long enough for the user to
    // leave.
    await services.init();
    // Without this check a late load would change the search and throw away the pages the user has
    // since moved to.
    if (!pageShown()) return;
    services.search(category);
    // Index 1 selects the Services tab on the home page.
    void navigator.replaceAll('/home', { initialIndex: 1 });
  };

  // Label and value pairs in display order. The service title must stay first, because the card
  // below makes the row at index 0 the tappable one that opens the service's details; a row put
  // before it would take over that tap.
  const rows: Array<[string, string]> = [
    ['Service Title', service.name],
    ['Booking Date', dateText],
    ['Appointment Date', dateText],
    ['Appointment Time', slotLabel],
    ['Staff Name', staff ? TextCapitalizer.toTitleCase(staff.name) : '-'],
    ['Vendor', vendor],
    ['Paid Amount', paidAmountText(service.formattedPrice, paidAmount)],
    ['Payment Method', paymentMethod ? TextCapitalizer.toTitleCase(paymentMethod) : '-'],
    ['Payment Status', paymentStatusText(paymentKind)],
  ];

  return (
    <Box data-testid="payment-confirmation" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <Box sx={{ mx: '16px', py: 2, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}>
        <VerifiedIcon sx={{ fontSize: 80, color: 'primary.main' }} />
        <Typography component="h2" sx={{ textAlign: 'center', fontSize: 24, fontWeight: 700, color: TITLE_NAVY }}>
          {tr('Thank you')}
        </Typography>
        <Typography sx={{ textAlign: 'center' }}>
          <Box
            component="button"
            type="button"
            dir="auto"
            onClick={() => void openCategory()}
            sx={{ all: 'unset', cursor: 'pointer', fontWeight: 700, color: 'primary.main' }}
          >
            {tr(`( ${service.categoryName} )`)}
          </Box>{' '}
          <Box component="span" sx={{ fontSize: 16, color: AppPalette.grey600 }}>
            {tr('Service is Booked')}
          </Box>
        </Typography>
        {bookingId !== null && bookingId !== '' && (
          <Typography data-testid="booking-id" sx={{ fontSize: 14, fontWeight: 600, color: TITLE_NAVY }}>
            {tr('Booking ID')}: <bdi>{bookingId}</bdi>
          </Typography>
        )}
        <Box sx={{ width: '100%' }}>
          <InformationCardWidget
            title="Booking details"
            rows={rows}
            labelFlex={4}
            valueFlex={5}
            tappableRowIndex={0}
            onRowTap={() => void navigator.replaceAll('/service-details', { slug: service.slug, id: service.id })}
          />
        </Box>
        <BookingTextButtonWidget
          label="Back to Home"
          icon={<ArrowBackIcon sx={{ '[dir="rtl"] &': { transform: 'scaleX(-1)' } }} />}
          onPressed={() => void navigator.replaceAll('/home')}
        />
      </Box>
    </Box>
  );
}
