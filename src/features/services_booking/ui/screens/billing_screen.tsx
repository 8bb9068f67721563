/*
 * Shows the billing form of the booking wizard and passes its result on to the next step. Field
 * values, errors and the loading state live in BillingProvider; this component draws them, reports
 * each edit through setField and hands onNext to the model when the customer continues. The
 * selections of the earlier steps are used here only to build the model and to check that none is
 * missing.
 */
import { Box, TextField, Typography } from '@mui/material';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import { usePageViewModel } from '../../../../platform/use_page_view_model';
import { readRoot } from '../../../../platform/registry';
import { useTr } from '../../../../platform/translations';
import { CustomCPI } from '../../../common/widgets/custom_cpi';
import { CustomHeaderTextWidget, FormHeaderTextWidget } from '../../../common/widgets/custom_header_text_widget';
import { CustomSnackBar, SNACK_RED } from '../../../common/widgets/custom_snack_bar';
import type { ServicesModel } from '../../../../records/services_model';
import type { StaffModel } from '../../../../records/staff_model';
import type { AvailableTimeResponseModel } from '../../../../records/available_time_response_model';
import type { CalendarDate } from '../../../../records/booking_dates';
import { BillingProvider, MISSING_SELECTION, REQUIRED_FIELD_MESSAGES, type BillingField, type BillingMap } from '../../providers/billing_provider';
import { StepButtonsRow } from '../widgets/step_buttons_row';

/**
 * Untranslated texts that also serve as translation keys. The full Record makes the compiler
 * demand a label for a new field, but the field must still be placed in the form by hand.
 */
const FIELD_LABELS: Readonly<Record<BillingField, string>> = {
  fullName: 'Full Name',
  phoneNumber: 'Phone Number',
  email: 'Email Address',
  address: 'Address',
  zipCode: 'Postcode/Zip',
  country: 'Country',
};

/**
 * Fields not listed here fall back to a plain text input without a keyboard hint.
 */
const INPUT_TYPES: Partial<Record<BillingField, { type: string; inputMode: 'tel' | 'email' }>> = {
  phoneNumber: { type: 'tel', inputMode: 'tel' },
  email: { type: 'email', inputMode: 'email' },
};

/** Step 3's billing form: filled from the account when logged in, empty for a guest. */
export function BillingScreen({
  onNext,
  onBack,
  selectedService,
  selectedStaff,
  selectedDate,
  selectedSlot,
}: {
  onNext: (billing: BillingMap, amount: number) => void;
  onBack: () => void;
  selectedService: ServicesModel;
  selectedStaff: StaffModel | null;
  selectedDate: CalendarDate | null;
  selectedSlot: AvailableTimeResponseModel | null;
}) {
  const tr = useTr();
  // The account provider is passed as a function, so it is looked up when the model asks for it
  // and not while this line runs.
  const vm = usePageViewModel(() => new BillingProvider(() => readRoot('AuthProvider'), selectedService));

  // Placed after the hooks, so that their order stays the same when loading ends.
  if (vm.isLoading) {
    return (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CustomCPI />
      </Box>
    );
  }

  // A plain function and not a component: a component defined inside the render would be a new
  // type each time, and its input would remount and lose focus while typing.
  const field = (name: BillingField) => {
    const error = vm.errors[name];
    // An error without a rule still marks the input as wrong but shows no text. The rule also
    // decides whether the message is translated or shown as written.
    const rule = REQUIRED_FIELD_MESSAGES[name];
    return (
      <Box key={name} sx={{ display: 'flex', flexDirection: 'column', gap: 1, flex: 1, minWidth: 0 }}>
        <FormHeaderTextWidget text={FIELD_LABELS[name]} />
        <TextField
          value={vm.fields[name]}
          onChange={(event) => vm.setField(name, event.target.value)}
          error={error !== undefined}
          helperText={error !== undefined && rule ? (rule.translated ? tr(error) : error) : undefined}
          type={INPUT_TYPES[name]?.type ?? 'text'}
          slotProps={{ htmlInput: { 'aria-label': tr(FIELD_LABELS[name]), inputMode: INPUT_TYPES[name]?.inputMode, dir: 'auto' } }}
        />
      </Box>
    );
  };

  const handleNext = () => {
    // One missing selection is enough to make the check false: a service with staff and date but
    // no slot gives 'missingSelection' and the snackbar. Other outcomes show nothing here; field
    // errors reach the inputs through vm.errors.
    const outcome = vm.handleNext(selectedStaff !== null && selectedDate !== null && selectedSlot !== null, onNext);
    if (outcome === 'missingSelection') {
      CustomSnackBar.show(MISSING_SELECTION, { icon: <ErrorOutlineIcon />, iconBgColor: SNACK_RED });
    }
  };

  // The browser's own validation is off, so the messages come from the model alone, and
  // preventDefault keeps Enter from submitting the form and reloading the page. The zero minimum
  // height lets this box scroll inside its flex parent instead of growing past it.
  return (
    <Box data-testid="billing-step" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <Box component="form" noValidate onSubmit={(event) => event.preventDefault()} sx={{ mx: '16px', pt: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography component="div" sx={{ textAlign: 'center' }}>
          <CustomHeaderTextWidget text="Billing Details" />
        </Typography>
        {field('fullName')}
        {field('phoneNumber')}
        {field('email')}
        {field('address')}
        <Box sx={{ display: 'flex', gap: 2 }}>
          {field('zipCode')}
          {field('country')}
        </Box>
        <StepButtonsRow onPrev={onBack} onNext={handleNext} />
      </Box>
    </Box>
  );
}
