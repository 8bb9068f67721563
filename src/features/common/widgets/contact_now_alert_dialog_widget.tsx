/*
 * Collects a name, an email address, a subject and a message in a modal form and sends them to a
 * vendor whose address the caller supplies. `showContactDialog` puts the widget on the navigator
 * and hands it `close`, which settles the promise the caller holds. The button and the form's
 * submit both run `send`, which validates, calls the view model and shows the reply as a snack
 * bar. Success closes the dialog with true, a refusal leaves it open with the typed texts, and
 * dismissing it yields undefined.
 */
import { Box, ButtonBase, Divider, Typography } from '@mui/material';
import { useTr } from '../../../platform/translations';
import { emailValidator, requiredValidator } from '../../../utils/form_validators';
import { usePageViewModel } from '../../../platform/use_page_view_model';
import { MessageFormProvider } from '../providers/message_form_provider';
import { appNavigator } from '../../../platform/navigation';
import { CustomButtonWidget } from './custom_button_widget';
import { CustomSnackBar } from './custom_snack_bar';
import { DialogFormField, useDialogForm, type FieldCheck } from './dialog_form';
import { SvgAssetIcon } from './svg_asset_icon';
import { AppPalette } from '../../../theme/app_palette';
import { Dialog } from './overlays';

type Field = 'name' | 'email' | 'subject' | 'message';

/**
 * The Record type makes the compiler demand a check for each member of Field, so a new field
 * cannot be added without one.
 */
const checks: Record<Field, FieldCheck> = {
  name: requiredValidator,
  email: emailValidator,
  subject: requiredValidator,
  message: requiredValidator,
};

/**
 * The button holds only an icon, so the aria-label is what gives it a name.
 */
function DialogCloseButton({ onClick }: { onClick: () => void }) {
  return (
    <ButtonBase
      aria-label="Close"
      onClick={onClick}
      sx={{ p: 1, border: '1px solid', borderColor: 'grey.400', borderRadius: '8px', lineHeight: 0 }}
    >
      <SvgAssetIcon asset="assets/images/cancel.svg" size={22} />
    </ButtonBase>
  );
}

export interface ContactNowAlertDialogProps {
  vendorEmail: string;
  /** Closes the dialog: true after a message was sent. */
  close: (sent?: boolean) => void;
}

/** The form that writes to a vendor. A reply that comes after the dialog closed is dropped. */
export function ContactNowAlertDialogWidget({ vendorEmail, close }: ContactNowAlertDialogProps) {
  const tr = useTr();
  const form = useDialogForm<Field>(checks, { name: '', email: '', subject: '', message: '' });
  const { values } = form;
  const vm = usePageViewModel(() => new MessageFormProvider());
  // After a message went through the form stays locked while it closes.
  const isSending = vm.isSending || vm.sent;

  // Hiding the form along with closing matters to a `send` that is still waiting: it then finds
  // `isShown()` false and drops its reply. `sent` stays undefined when the user leaves without
  // sending.
  const dismiss = (sent?: boolean) => {
    form.hide();
    close(sent);
  };

  const send = async () => {
    // The button is not disabled while sending and the form can also be submitted from the
    // keyboard, so this guard is what turns away further attempts once the sending state has
    // rendered.
    if (isSending) return;
    if (!form.validate()) return;
    // Trimming applies only to what is sent, so " Ann " goes out as "Ann" while the box keeps the
    // text as typed.
    const result = await vm.contactVendor({
      name: values.name.trim(),
      email: values.email.trim(),
      subject: values.subject.trim(),
      message: values.message.trim(),
      vendorEmail,
    });
    // Checked after the await, because the user may have closed the dialog in the meantime; going
    // on would show a message for a form that is gone and close it a second time.
    if (result === undefined || !form.isShown()) return;
    CustomSnackBar.show(result.message);
    if (result.success) dismiss(true);
  };

  // Called as a plain function and not rendered as a component: a component type created inside
  // this one would be new on each render, remounting the box and losing focus while typing. With
  // `rows` the 12px side padding sits on the outer box and the input has none; a single-line field
  // carries its padding, 16px by 12px, on the input itself.
  const field = (name: Field, hint: string, options: { type?: string; autoComplete?: string; rows?: number } = {}) => (
    <Box sx={{ px: 2, py: '6px' }}>
      <DialogFormField
        form={form}
        name={name}
        hint={hint}
        {...options}
        inputSx={{ borderRadius: '4px', px: options.rows ? '12px' : undefined }}
        sx={{ '& .MuiOutlinedInput-input': { py: options.rows ? 0 : '16px', px: options.rows ? 0 : '12px' } }}
      />
    </Box>
  );

  return (
    <Dialog
      open={form.open}
      onClose={() => dismiss()}
      aria-labelledby="contact-now-title"
      slotProps={{ paper: { sx: { borderRadius: '12px', m: 3, width: 'calc(100% - 48px)', maxWidth: 500, bgcolor: AppPalette.white } } }}
    >
      <Box sx={{ p: 1, overflowY: 'auto' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', px: 2, py: 1 }}>
          <Typography id="contact-now-title" sx={{ fontSize: 20, fontWeight: 700, flex: 1 }}>
            {tr('Contact Now')}
          </Typography>
          <DialogCloseButton onClick={() => dismiss()} />
        </Box>
        <Divider sx={{ borderBottomWidth: 1.5, borderColor: 'grey.300' }} />
        <Box component="form" noValidate onSubmit={(e) => { e.preventDefault(); void send(); }}>
          {field('name', 'Enter Full Name', { autoComplete: 'name' })}
          {field('email', 'Enter Your Email', { type: 'email', autoComplete: 'email' })}
          {field('subject', 'Enter Email Subject')}
          {field('message', 'Write Your Message', { rows: 5 })}
          <Box sx={{ px: 2, py: '12px' }}>
            <Box sx={{ height: 50 }}>
              <CustomButtonWidget
                text={isSending ? 'Sending...' : 'Contact Now'}
                onTap={() => void send()}
                borderRadius={8}
                fontSize={18}
                fontWeight={600}
              />
            </Box>
          </Box>
        </Box>
      </Box>
    </Dialog>
  );
}

/** Opens the contact dialog; resolves true when a message was sent. */
export function showContactDialog(vendorEmail: string): Promise<boolean | undefined> {
  return appNavigator.showDialog<boolean>((close) => <ContactNowAlertDialogWidget vendorEmail={vendorEmail} close={close} />, {
    dismissible: true,
  });
}
