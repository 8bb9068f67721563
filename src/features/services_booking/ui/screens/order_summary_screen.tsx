/*
 * Lays out the chosen service, staff, day, slot and billing details as labelled rows, so the user
 * can check them before paying. Everything arrives through props and the page keeps no state of
 * its own; the two buttons hand control back through onPrev and onNext. The vendor name is the
 * exception: it is selected from the shared AppointmentsProvider and then combined with the
 * service by the summary helpers. That vendor lookup is exported because the confirmation page
 * needs the same name.
 */
import type { ReactNode } from 'react';
import { Box, Button, ButtonBase, Divider, Paper, Typography } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useNavigator } from '../../../../platform/navigation';
import { useRootSelect } from '../../../../platform/use_root';
import { useTr } from '../../../../platform/translations';
import { AppTextStyles } from '../../../../theme/app_text_styles';
import { TITLE_NAVY } from '../../../common/widgets/custom_header_text_widget';
import type { ServicesModel } from '../../../../records/services_model';
import type { AvailableTimeResponseModel } from '../../../../records/available_time_response_model';
import type { StaffModel } from '../../../../records/staff_model';
import { formatYmd, type CalendarDate } from '../../../../records/booking_dates';
import { summaryAmount, summaryCustomer, summaryProviderName } from '../../logic/booking_summary';
import { BookingTextButtonWidget } from '../widgets/booking_text_button_widget';
import { AppPalette } from '../../../../theme/app_palette';
import { STEP_BAR_SX } from '../widgets/step_buttons_row';

/** The vendor name the appointments know for this service's vendor ("Vendor #…" when they do not). */
export function useKnownVendorName(service: ServicesModel): string | null {
  // The selection runs against the shared appointments view-model, so the name comes from what
  // that model holds rather than from a request made here.
  return useRootSelect('AppointmentsProvider', (vm) => {
    try {
      // The id is turned into a string because the lookup is keyed by text: vendor 21 is asked for
      // as "21".
      return vm.vendorNameById(String(service.vendorId));
    } catch {
      // A lookup that throws must not break the render, so it counts as no known name; callers
      // pass the null on to their own name helpers, which also receive the service.
      return null;
    }
  });
}

/**
 * Takes the heading as two words, since each is translated by itself and the results are joined
 * with a space: "Service" and "Information" are two lookups. The order stays first then second in
 * every language.
 */
function SectionTitle({ first, second }: { first: string; second: string }) {
  const tr = useTr();
  return (
    <Typography component="h3" sx={{ color: 'primary.main', fontSize: 18, fontWeight: 500 }}>
      {`${tr(first)} ${tr(second)}`}
    </Typography>
  );
}

/**
 * One label and value line. The label does double duty: translated it is the visible text,
 * untranslated it forms the value's test id, so "Number of Persons" gives
 * "summary-number-of-persons" in any language. Rewording a label therefore changes both the
 * translation key and the id.
 */
function Row({ label, children, onTap }: { label: string; children: ReactNode; onTap?: () => void }) {
  const tr = useTr();
  // Built once and used by both branches below, so a tappable row and a plain one look alike
  // inside.
  const content = (
    <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'baseline', width: '100%', textAlign: 'start' }}>
      <Typography sx={{ color: TITLE_NAVY, fontWeight: 700, fontSize: 16, flex: '0 0 42%' }}>{tr(label)}</Typography>
      <Typography dir="auto" data-testid={`summary-${label.toLowerCase().replace(/\s+/g, '-')}`} sx={{ ...AppTextStyles.bodyLargeGrey, color: AppPalette.black54, flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
        {children}
      </Typography>
    </Box>
  );
  // A row becomes a button only when it has a handler; the others stay plain content and take no
  // focus or press.
  return onTap ? (
    <ButtonBase onClick={onTap} sx={{ display: 'block', width: '100%', borderRadius: '6px' }}>
      {content}
    </ButtonBase>
  ) : (
    content
  );
}

export interface OrderSummaryScreenProps {
  service: ServicesModel;
  /**
   * Staff, date and slot may each be null; the row then shows "-" instead of failing.
   */
  staff: StaffModel | null;
  date: CalendarDate | null;
  slot: AvailableTimeResponseModel | null;
  /**
   * Billing answers keyed by field name. An empty record is a valid input, which the payment
   * wizard passes when it has no billing data yet.
   */
  billing: Readonly<Record<string, string>>;
  /**
   * Shown through summaryAmount together with the service, not printed directly.
   */
  amount: number;
  onPrev: () => void;
  onNext: () => void;
}

/** Step 4: what is about to be booked and for whom, with the amount to pay. */
export function OrderSummaryScreen({ service, staff, date, slot, billing, amount, onPrev, onNext }: OrderSummaryScreenProps) {
  const tr = useTr();
  const navigator = useNavigator();
  // The hook call sits inside the argument but still runs on every render, as hooks must; keep it
  // out of any condition.
  const provider = summaryProviderName(useKnownVendorName(service), service);
  const customer = summaryCustomer(billing);

  return (
    <Box data-testid="order-summary" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <Paper elevation={1} sx={{ mx: '16px', mt: 2, p: 2, borderRadius: '12px', display: 'flex', flexDirection: 'column', gap: 1.25 }}>
        <Typography component="h2" sx={{ textAlign: 'center', fontSize: 20, fontWeight: 600, color: TITLE_NAVY }}>
          {tr('Order Summary')}
        </Typography>
        <Divider />
        <SectionTitle first="Service" second="Information" />
        <Row label="Service Title" onTap={() => void navigator.push('/service-details', { slug: service.slug, id: service.id }, { duplicate: true })}>
          <Box component="span" sx={{ color: 'primary.main' }}>
            {service.name}
          </Box>
        </Row>
        <Row label="Service Provider">{provider}</Row>
        <Row label="Staff Name">{staff?.name ?? '-'}</Row>
        <Row label="Appointment Date">{date ? formatYmd(date) : '-'}</Row>
        <Row label="Appointment Time">{slot ? `${slot.startTime} - ${slot.endTime}` : '-'}</Row>
        <Row label="Number of Persons">{customer.persons}</Row>
        <Divider />
        <SectionTitle first="User" second="Information" />
        <Row label="Name">{customer.name}</Row>
        <Row label="Email">{customer.email}</Row>
        <Row label="Phone">{customer.phone}</Row>
        <Row label="Country">{customer.country}</Row>
        <Row label="Address">{customer.address}</Row>
        <Divider />
        <Row label="Payable Amount">{summaryAmount(service, amount)}</Row>
      </Paper>
      <Box data-testid="step-buttons" sx={{ ...STEP_BAR_SX, mt: 2, px: '16px', py: 2, display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 2, alignItems: 'center' }}>
        <Box>
          <BookingTextButtonWidget label="Prev Step" icon={<ArrowBackIcon sx={{ '[dir="rtl"] &': { transform: 'scaleX(-1)' } }} />} onPressed={onPrev} />
        </Box>
        <Button
          variant="contained"
          onClick={onNext}
          sx={{ bgcolor: 'primary.main', borderRadius: '999px', textTransform: 'none', fontSize: 16, py: 1.25 }}
        >
          {tr('Make Payment')}
        </Button>
      </Box>
    </Box>
  );
}
