/*
 * Shows a form for writing to a service's vendor, or to its administrator when there is no vendor,
 * and sends what was typed. Opening hands the dialog to the app's navigator; a submit then passes
 * the field checks and the id check before the view model sends the request. The outcome goes to
 * the snack bar: success closes the dialog, failure leaves it open with its values. As the user
 * may leave during the request, the page and the form are asked again after the reply whether they
 * are still shown.
 */
import { Box, Button, Divider, Slide, Typography } from '@mui/material';
import type { TransitionProps } from '@mui/material/transitions';
import { forwardRef, type ReactElement, type Ref } from 'react';
import { useTr } from '../../../../platform/translations';
import { appNavigator } from '../../../../platform/navigation';
import { useBrandColors } from '../../../../theme/use_brand_colors';
import { emailValidator, requiredValidator } from '../../../../utils/form_validators';
import { usePageViewModel } from '../../../../platform/use_page_view_model';
import { MessageFormProvider } from '../../../common/providers/message_form_provider';
import type { ServiceDetailsModel } from '../../../../records/service_details_model';
import { inquiryRecipient } from './inquiry_recipient';
import { CustomIconButtonWidget } from '../../../common/widgets/custom_icon_button_widget';
import { CustomCPI } from '../../../common/widgets/custom_cpi';
import { CustomSnackBar } from '../../../common/widgets/custom_snack_bar';
import { SafeNetworkImage } from '../../../common/widgets/safe_network_image';
import { DialogFormField, useDialogForm, type FieldCheck } from '../../../common/widgets/dialog_form';
import { AppPalette } from '../../../../theme/app_palette';
import { Dialog } from '../../../common/widgets/overlays';

type Field = 'firstName' | 'lastName' | 'email' | 'message';

/**
 * Typing this by Field makes the compiler demand a check for each name, so a new field cannot be
 * added to the union and left unchecked.
 */
const checks: Record<Field, FieldCheck> = {
  firstName: requiredValidator,
  lastName: requiredValidator,
  email: emailValidator,
  message: requiredValidator,
};

/**
 * The dialog passes its transition a ref, hence forwardRef. It is defined outside the component to
 * stay the same type between renders; a new type each time would remount the dialog's content.
 */
const SlideUp = forwardRef(function SlideUp(props: TransitionProps & { children: ReactElement }, ref: Ref<unknown>) {
  // Timeout and easing come after the spread, so they win over the values the dialog passes in.
  return <Slide direction="up" ref={ref} {...props} timeout={400} easing={{ enter: 'cubic-bezier(0.33, 1, 0.68, 1)', exit: 'cubic-bezier(0.32, 0, 0.67, 0)' }} />;
});

export interface InquiryDialogProps {
  model: ServiceDetailsModel;
  /** Whether the page that opened the dialog is still open. */
  pageShown: () => boolean;
  /**
   * Takes the dialog off the navigator. Inside the component it is called through dismiss, which
   * hides the form first.
   */
  close: () => void;
}

/** The "Service Inquiry" form of the details page. */
export function InquiryDialog({ model, pageShown, close }: InquiryDialogProps) {
  const brand = useBrandColors();
  const tr = useTr();
  const recipient = inquiryRecipient(model);
  const form = useDialogForm<Field>(checks, { firstName: '', lastName: '', email: '', message: '' });
  const { values } = form;
  const vm = usePageViewModel(() => new MessageFormProvider());
  // While true, this blocks a second submit, disables the button and shows the spinner.
  const busy = vm.isSending;

  // The backdrop, the close button and a successful send all leave this way, so the form is marked
  // hidden in each case and a late reply can tell that the dialog is gone.
  const dismiss = () => {
    form.hide();
    close();
  };

  const submit = async () => {
    if (busy) return;
    // The fields come before the ids, so a user with an incomplete form sees the field errors
    // first and the missing-id message once the form is valid.
    if (!form.validate()) return;
    // Past this check the compiler also knows that vendorId is not null, as the call below relies
    // on.
    if (recipient.vendorId === null || recipient.serviceId === '') {
      CustomSnackBar.show('Missing Vendor/Service ID');
      return;
    }
    const result = await vm.sendInquiry({
      email: values.email.trim(),
      firstName: values.firstName.trim(),
      lastName: values.lastName.trim(),
      message: values.message.trim(),
      serviceId: recipient.serviceId,
      vendorId: recipient.vendorId,
    });
    // These questions must follow the await, since the page or dialog may have closed meanwhile;
    // that is why pageShown is a function and not a boolean. An undefined result leaves nothing to
    // report.
    if (result === undefined || !pageShown() || !form.isShown()) return;
    if (result.success) {
      dismiss();
      // An empty message from the server falls back to the default text; any other is shown as it
      // came.
      CustomSnackBar.show(result.message === '' ? 'Message sent successfully!' : result.message);
    } else {
      CustomSnackBar.show(result.message);
    }
  };

  // Called as a plain function, not used as a component: a component defined in here would be a
  // new type on each render, and its input would lose focus while typing.
  const field = (name: Field, hint: string, options: { type?: string; rows?: number; autoComplete?: string } = {}) => (
    <DialogFormField form={form} name={name} hint={hint} {...options} sx={{ mb: 1.5 }} />
  );

  return (
    <Dialog
      open={form.open}
      onClose={() => dismiss()}
      aria-labelledby="inquiry-title"
      slots={{ transition: SlideUp }}
      slotProps={{
        backdrop: { sx: { bgcolor: AppPalette.black54 }, 'aria-label': tr('Service Inquiry') } as object,
        paper: { sx: { borderRadius: '12px', m: 3, width: 'calc(100% - 48px)', maxWidth: 520, bgcolor: AppPalette.white } },
      }}
    >
      <Box sx={{ p: 2, overflowY: 'auto' }}>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Typography id="inquiry-title" sx={{ fontSize: 24, fontWeight: 700, flex: 1 }}>
            {tr('Service Inquiry')}
          </Typography>
          <CustomIconButtonWidget iconAsset="assets/images/cancel.svg" onTap={() => dismiss()} width={38} height={38} label="Close" />
        </Box>
        <Divider sx={{ my: 1.5 }} />
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', mb: 2 }}>
          <Box sx={{ width: 80, height: 80, borderRadius: '50%', overflow: 'hidden', bgcolor: 'grey.200', mb: 1 }}>
            <SafeNetworkImage url={recipient.photo} width={80} height={80} fit="cover" />
          </Box>
          <Typography dir="auto" sx={{ fontSize: 20, fontWeight: 600 }}>{recipient.name}</Typography>
          {recipient.phone !== null && <Typography sx={{ fontSize: 14 }}>{recipient.phone}</Typography>}
          <Typography sx={{ fontSize: 14 }}>{recipient.email}</Typography>
        </Box>
        <Box component="form" noValidate onSubmit={(e) => { e.preventDefault(); void submit(); }}>
          {field('firstName', 'First Name', { autoComplete: 'given-name' })}
          {field('lastName', 'Last Name', { autoComplete: 'family-name' })}
          {field('email', 'Email Address', { type: 'email', autoComplete: 'email' })}
          {field('message', 'Write Your Message', { rows: 5 })}
          <Button
            type="submit"
            fullWidth
            variant="contained"
            disabled={busy}
            disableElevation
            sx={{ height: 52, borderRadius: '12px', bgcolor: brand.primary.css, textTransform: 'none', fontSize: 16, fontWeight: 600 }}
          >
            {busy ? 'Sending…' : tr('Send')}
          </Button>
          {busy && (
            <Box sx={{ display: 'flex', justifyContent: 'center', mt: 2 }}>
              <CustomCPI />
            </Box>
          )}
        </Box>
      </Box>
    </Dialog>
  );
}

/** Opens the inquiry dialog over everything; returns at once. */
export function showInquiryDialog(model: ServiceDetailsModel, pageShown: () => boolean): void {
  // The dialog lives in the navigator and not in the page, so it cannot tell by itself that the
  // page has closed and needs pageShown for that. The returned value is dropped: the outcome is
  // reported by the dialog, not to the caller.
  void appNavigator.showDialog((close) => <InquiryDialog model={model} pageShown={pageShown} close={() => close()} />, { dismissible: true });
}
