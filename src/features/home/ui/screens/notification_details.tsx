/*
 * Draws the details page of one notification: a booking summary, cards for booking, payment and
 * billing, and a vendor card when a vendor is found. The first four take their texts straight from
 * the notification's data, so they appear at once. The vendor is looked up separately by the
 * booking's vendor id through a page view-model, and its card joins the others when the result
 * arrives. Status texts get their colour from the same raw status value that is formatted for
 * display. A tap on the service title opens the service's page.
 */
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppTextStyles } from '../../../../theme/app_text_styles';
import { getOrderStatusTextColor } from '../../../../theme/order_status_color';
import { TextCapitalizer } from '../../../../utils/text_capitalizer';
import { useNavigator } from '../../../../platform/navigation';
import { useTr } from '../../../../platform/translations';
import { usePageViewModel } from '../../../../platform/use_page_view_model';
import { NotificationVendorProvider } from '../../providers/notification_vendor_provider';
import { CustomAppBar } from '../../../common/widgets/custom_app_bar';
import { InformationCardWidget } from '../../../common/widgets/information_card_widget';
import type { VendorDetailsModel } from '../../../../records/vendor_details_model';
import { AppointmentNotificationData, type NotificationModel } from '../../../../records/notification_model';
import { vendorCardRows } from '../widgets/vendor_card_rows';
import { AppPalette } from '../../../../theme/app_palette';

/**
 * Stands in for the data of an entry that has none, so the cards below need no null checks and
 * show empty texts. It is built once and shared, so it must not be changed.
 */
const NO_DATA = AppointmentNotificationData.fromMap({});
const VALUE_GREY = AppPalette.black54;

/** The vendor of that id, looked up once per id; null while loading, on failure or without a vendor. */
function useVendor(vendorId: number | null): VendorDetailsModel | null {
  // The view-model is made by a factory and belongs to the page, not to a single render.
  const vm = usePageViewModel(() => new NotificationVendorProvider());
  useEffect(() => {
    // Runs after the first render and again when the id changes. Null is passed on too, so `load`
    // has to accept a booking without a vendor.
    void vm.load(vendorId);
  }, [vm, vendorId]);
  // Asks by id, so the result is tied to the booking being drawn and not just to the latest load.
  return vm.vendorFor(vendorId);
}

/** The booking a notification was about, with the booking's vendor. */
export function NotificationDetails({ notification }: { notification: NotificationModel }) {
  const tr = useTr();
  const navigator = useNavigator();
  const data = notification.data ?? NO_DATA;
  const vendor = useVendor(data.vendorId);
  // Needs a positive id and a loaded vendor. With id 3 the card is absent while `vendor` is null
  // and appears once it is set; with id 0 it never appears. The `vendor !== null` part also lets
  // the compiler accept `vendor` in the card's rows below.
  const showVendor = data.vendorId !== null && data.vendorId > 0 && vendor !== null;

  // The app bar stays outside the scrolling box, and `minHeight: 0` lets that box shrink below its
  // content so that it scrolls instead of stretching the page. Two links between props are easy to
  // break: `tappableRowIndex={0}` points at the service title by position, so a row put before it
  // would become the tappable one, and `valueColors` finds its rows by label, so renaming 'Payment
  // Status' or 'Booking Status' must be done in both places. A missing service id is sent as 0.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: AppPalette.white }}>
      <CustomAppBar title="Appointment details" />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'scroll', overscrollBehaviorY: 'contain' }}>
        <Box
          sx={{
            width: '100%',
            maxWidth: 760,
            mx: 'auto',
            p: 2,
            boxSizing: 'border-box',
            display: 'flex',
            flexDirection: 'column',
            gap: '14px',
          }}
        >
          <Box
            data-testid="booking-summary"
            sx={{ bgcolor: AppPalette.grey50, border: `1px solid ${AppPalette.grey300}`, borderRadius: '8px', p: 2 }}
          >
            <Typography dir="auto" sx={{ fontSize: 16, fontWeight: 600, overflowWrap: 'anywhere' }}>
              {`Booking ID ${data.orderNumber}`}
              <Box component="span" sx={{ color: getOrderStatusTextColor(data.orderStatus).css }}>
                {`[${TextCapitalizer.toTitleCase(data.orderStatus)}]`}
              </Box>
            </Typography>
            <Typography sx={{ ...AppTextStyles.bodyLargeGrey, mt: 1 }}>{`${tr('Booking Date')} : ${data.bookingDate}`}</Typography>
          </Box>

          <InformationCardWidget
            title="Booking details"
            rows={[
              ['Service Title', data.serviceTitle],
              ['Appointment Date', data.bookingDate],
              ['Appointment Time', `${data.startTime} - ${data.endTime}`],
            ]}
            valueColor={VALUE_GREY}
            labelFlex={4}
            valueFlex={5}
            tappableRowIndex={0}
            onRowTap={() => void navigator.push('/service-details', { slug: data.serviceSlug, id: data.serviceId ?? 0 })}
          />

          <InformationCardWidget
            title="Payment Information"
            rows={[
              ['Paid Amount', data.customerPaid],
              ['Payment Method', TextCapitalizer.toTitleCase(data.paymentMethod)],
              ['Payment Status', data.paymentStatus.toUpperCase()],
              ['Booking Status', data.orderStatus.toUpperCase()],
            ]}
            valueColor={VALUE_GREY}
            valueColors={{
              'Payment Status': getOrderStatusTextColor(data.paymentStatus),
              'Booking Status': getOrderStatusTextColor(data.orderStatus),
            }}
            labelFlex={4}
            valueFlex={5}
          />

          <InformationCardWidget
            title="Billing Address"
            rows={[
              ['Name', data.customerName],
              ['Email Address', data.customerEmail],
              ['Phone', data.customerPhone],
              ['Country', data.customerCountry],
              ['Address', data.customerAddress],
            ]}
            valueColor={VALUE_GREY}
            labelFlex={4}
            valueFlex={5}
          />

          {showVendor && (
            <InformationCardWidget
              title="Vendor Details"
              rows={vendorCardRows(vendor)}
              valueColor={VALUE_GREY}
              labelFlex={4}
              valueFlex={5}
            />
          )}
        </Box>
      </Box>
    </Box>
  );
}
