import { useEffect, useMemo, useState } from 'react';
import { Box, Button, TextField, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useSelect } from '../../../../platform/use_notifier';
import { usePageViewModel } from '../../../../platform/use_page_view_model';
import { useTr } from '../../../../platform/translations';
import { fileNameOf, type ImagePicker } from '../../../../platform/image_picker';
import type { OfflineDialogInput, OfflineDialogResult } from '../../payment/payment_shared';
import { CustomButtonWidget } from '../../../common/widgets/custom_button_widget';
import { CustomHeaderTextWidget, TITLE_NAVY } from '../../../common/widgets/custom_header_text_widget';
import { sanitizeDescriptionHtml } from '../../../services/ui/widgets/html_description';
import { OfflineGatewayProvider } from '../../providers/offline_gateway_provider';
import { AppPalette } from '../../../../theme/app_palette';
import { Dialog } from '../../../common/widgets/overlays';
import { afterNextPaint, nextPaint } from '../../../../platform/after_paint';

const HTML_MARKERS = ['<p', '<div', '<br', '<span', '<strong', '<em', '<a '];

/** Whether offline instructions are drawn as HTML. */
export function _looksLikeHtml(text: string): boolean {
  const lower = text.toLowerCase();
  return HTML_MARKERS.some((marker) => lower.includes(marker));
}

/** The gateway's instructions: sanitised HTML, plain text, or the default hint. */
function InstructionsBlock({ instructions }: { instructions: string }) {
  const tr = useTr();
  const theme = useTheme();
  const text = instructions.trim();
  const html = useMemo(() => (_looksLikeHtml(text) ? sanitizeDescriptionHtml(text) : null), [text]);
  const box = { width: '100%', bgcolor: 'common.white', fontSize: 14 } as const;
  if (text === '') {
    return <Typography sx={box}>{tr('Please attach proof of payment as instructed by the vendor.')}</Typography>;
  }
  if (html === null) {
    return (
      <Typography dir="auto" data-testid="offline-instructions" sx={{ ...box, whiteSpace: 'pre-wrap' }}>
        {text}
      </Typography>
    );
  }
  return (
    <Box
      dir="auto"
      data-testid="offline-instructions"
      sx={{ ...box, '& p': { mt: 0, mb: 1 }, '& a': { color: theme.palette.primary.main, cursor: 'text' } }}
      dangerouslySetInnerHTML={{ __html: html }}
    />
  );
}

/**
 * Gives the focus back to what held it when the dialog opened (the method's
 * card), once the dialog's closing has painted: focusing inside the closing
 * tap would lay the page out there. Not when something else took it meanwhile.
 */
function useFocusBackAfterPaint(): void {
  const [opener] = useState(() => (document.activeElement instanceof HTMLElement ? document.activeElement : null));
  useEffect(() => {
    if (opener === null) return;
    return () => {
      afterNextPaint(() => {
        const active = document.activeElement;
        if (opener.isConnected && (active === null || active === document.body)) opener.focus({ preventScroll: true });
      });
    };
  }, [opener]);
}

export interface OfflineGatewayDialogProps extends OfflineDialogInput {
  /** Closes the dialog; a result only from "Make Payment". */
  close: (result?: OfflineDialogResult) => void;
  picker?: ImagePicker;
}

type OfflineFormProps = Pick<OfflineGatewayDialogProps, 'gatewayName' | 'instructions' | 'attachmentField' | 'attachmentRequired' | 'close'> & {
  vm: OfflineGatewayProvider;
  titleId: string;
};

/**
 * The dialog's form: its title, the payer's name, the instructions, the proof
 * image and the buttons. Each part renders from what it shows alone: the
 * submit's busy flag, set and cleared within the tap, renders nothing.
 */
function OfflineForm({ vm, titleId, gatewayName, instructions, attachmentField, attachmentRequired, close }: OfflineFormProps) {
  const tr = useTr();
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        vm.submit(close, attachmentField, attachmentRequired);
      }}
      sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5, overflowY: 'auto' }}
    >
      <Typography id={titleId} dir="auto" sx={{ textAlign: 'center', fontSize: 20, fontWeight: 600, color: TITLE_NAVY }}>
        {tr(gatewayName)}
      </Typography>
      <CustomHeaderTextWidget text="Name" fontSize={16} />
      <PayerNameField vm={vm} />
      <CustomHeaderTextWidget text="Instructions" fontSize={16} />
      <InstructionsBlock instructions={instructions} />
      {attachmentRequired && <AttachmentBlock vm={vm} />}
      <CustomButtonWidget text="Make Payment" type="submit" fontSize={18} fontWeight={600} height={52} />
      <CancelButton vm={vm} close={close} />
    </Box>
  );
}

function PayerNameField({ vm }: { vm: OfflineGatewayProvider }) {
  const tr = useTr();
  const name = useSelect(vm.nameController, (c) => c.text);
  const error = useSelect(vm, (v) => v.nameError);
  return (
    <TextField
      value={name}
      onChange={(event) => vm.nameController.setText(event.target.value)}
      placeholder={tr('Enter your name')}
      error={error !== null}
      helperText={error !== null ? tr(error) : undefined}
      slotProps={{ htmlInput: { 'aria-label': tr('Name'), dir: 'auto' } }}
      size="small"
      fullWidth
    />
  );
}

function AttachmentBlock({ vm }: { vm: OfflineGatewayProvider }) {
  const tr = useTr();
  const busy = useSelect(vm, (v) => v.busy);
  const picked = useSelect(vm, (v) => v.pickedFile);
  const refusal = useSelect(vm, (v) => v.fileRefusal);
  const missing = useSelect(vm, (v) => v.attachmentMissing);
  const fileName = picked ? fileNameOf(picked.path) : null;
  return (
    <>
      <CustomHeaderTextWidget text="Attachment (Required)" fontSize={16} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, border: `1px solid ${AppPalette.grey400}`, borderRadius: '8px', p: 1 }}>
        <Button variant="outlined" disabled={busy} onClick={() => void vm.pickImage()} sx={{ textTransform: 'none', flexShrink: 0 }}>
          {tr(fileName === null ? 'Choose File' : 'Change file')}
        </Button>
        <Typography
          data-testid="offline-file-name"
          dir="auto"
          sx={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', color: AppPalette.grey700 }}
        >
          {fileName ?? tr('No file selected')}
        </Typography>
      </Box>
      {refusal !== null && (
        <Typography data-testid="offline-file-refusal" role="alert" sx={{ color: AppPalette.red700, fontSize: 13 }}>
          {tr(refusal)}
        </Typography>
      )}
      {missing && <Typography sx={{ color: AppPalette.red700, fontSize: 13 }}>{tr('Attachment is required')}</Typography>}
    </>
  );
}

function CancelButton({ vm, close }: { vm: OfflineGatewayProvider; close: () => void }) {
  const tr = useTr();
  const busy = useSelect(vm, (v) => v.busy);
  return (
    <Button variant="text" disabled={busy} onClick={() => close()} sx={{ textTransform: 'none' }}>
      {tr('Cancel')}
    </Button>
  );
}

/**
 * The dialog's form drawn once, hidden, while the payment page is idle, so
 * that its style rules exist before the dialog opens: rules added while
 * other pages are up make the browser restyle much of those pages, which
 * would otherwise happen as the dialog opens.
 */
export function OfflineDialogStyles({ input }: { input: Omit<OfflineDialogInput, 'initialPayerName'> }) {
  const vm = usePageViewModel(() => new OfflineGatewayProvider(''), undefined, true);
  return (
    <div hidden inert aria-hidden>
      <OfflineForm vm={vm} titleId="offline-title-styles" {...input} close={() => {}} />
    </div>
  );
}

/** The offline payment dialog: instructions, the payer's name and, when asked, a proof image. */
export function OfflineGatewayDialog({ gatewayName, instructions, attachmentField, initialPayerName, attachmentRequired, close, picker }: OfflineGatewayDialogProps) {
  const vm = usePageViewModel(() => new OfflineGatewayProvider(initialPayerName, picker), undefined, true);
  useFocusBackAfterPaint();
  // The tap that closes the dialog paints its press first; the dialog goes, and gives its
  // result, after that paint (at most 100 ms later, so a hidden page still closes it):
  // taking the dialog down inside the tap would hold the tap's paint.
  const [closeAfterPaint] = useState(() => (...result: [OfflineDialogResult?]) => void nextPaint().then(() => close(...result)));

  return (
    <Dialog
      open
      onClose={() => closeAfterPaint()}
      // The app's frame never scrolls, so there is no scroll to lock; and the focus goes back
      // after the closing paints (below), not inside the tap that closes the dialog.
      disableScrollLock
      disableRestoreFocus
      aria-labelledby="offline-title"
      slotProps={{ paper: { sx: { borderRadius: '12px', m: 2, width: 'calc(100% - 32px)', maxWidth: 520, bgcolor: 'common.white' } } }}
    >
      <OfflineForm vm={vm} titleId="offline-title" gatewayName={gatewayName} instructions={instructions} attachmentField={attachmentField} attachmentRequired={attachmentRequired} close={closeAfterPaint} />
    </Dialog>
  );
}
