import { useEffect, useState } from 'react';
import { Box, Button, Typography } from '@mui/material';
import { usePageViewModel } from '../../../../platform/use_page_view_model';
import { useNavigator, usePageShown } from '../../../../platform/navigation';
import { readRoot } from '../../../../platform/registry';
import { useTr } from '../../../../platform/translations';
import { AppTextStyles } from '../../../../theme/app_text_styles';
import { GATEWAY_TYPES, type GatewayType, type OfflineGateway } from '../../payment/gateway_catalogue';
import { gatewayRow } from '../../payment/gateways';
import type { OfflineDialogInput, OfflineDialogResult, PaymentOutcome, PaymentPage } from '../../payment/payment_shared';
import { AppLogger } from '../../../../platform/app_logger';
import { afterNextPaint, nextPaint } from '../../../../platform/after_paint';
import { amountText } from '../../../../utils/money';
import { whenIdle } from '../../../../utils/when_idle';
import { CustomCPI } from '../../../common/widgets/custom_cpi';
import { TITLE_NAVY } from '../../../common/widgets/custom_header_text_widget';
import { PaymentScreenProvider, type PaymentBooking, type PaymentScreenOptions } from '../../providers/payment_screen_provider';
import { OfflineDialogStyles, OfflineGatewayDialog } from '../widgets/offline_gateway_dialog';
import { showProgressDialog } from '../widgets/progress_dialog';
import { WalletCard } from '../widgets/wallet_card';
import { confirmPayAgain, PaymentHoldPanel } from '../widgets/payment_hold_panel';

/** The online tiles in the order they are shown, whatever order the server lists them in. */
export const ONLINE_TILES: ReadonlyArray<{ type: GatewayType; name: string; logo: string }> = GATEWAY_TYPES.map((type) => ({ type, ...gatewayRow(type).tile }))
  .sort((a, b) => a.order - b.order)
  .map(({ type, name, logo }) => ({ type, name, logo }));

const OFFLINE_LOGO = 'assets/images/wallet.svg';

/** What the offline dialog of a gateway is opened with, but the payer's name. */
function offlineInput(gateway: OfflineGateway): Omit<OfflineDialogInput, 'initialPayerName'> {
  return {
    attachmentField: gateway.attachment_field || 'attachment',
    attachmentRequired: gateway.has_attachment.trim() === '1',
    gatewayName: gateway.name || 'Offline',
    instructions: gateway.instructions ?? '',
  };
}

/**
 * True for one render pass once the page has painted and gone idle, when
 * `wanted`: the offline dialog's styles are then made (hidden), not as the
 * dialog opens.
 */
function useOfflineDialogWarmUp(wanted: boolean): boolean {
  const [phase, setPhase] = useState<'waiting' | 'warming' | 'done'>('waiting');
  useEffect(() => {
    if (!wanted || phase !== 'waiting') return;
    let cancelIdle = () => {};
    const cancelPaint = afterNextPaint(() => {
      cancelIdle = whenIdle(() => setPhase('warming'));
    });
    return () => {
      cancelPaint();
      cancelIdle();
    };
  }, [wanted, phase]);
  useEffect(() => {
    if (phase === 'warming') return afterNextPaint(() => setPhase('done'));
  }, [phase]);
  return phase === 'warming';
}

/** Step 5: the payable amount and one tile per payment method the site has enabled. */
export function PaymentScreen({
  booking,
  onPaymentComplete,
  options,
}: {
  booking: PaymentBooking;
  onPaymentComplete: (paymentMethod: string, bookingId: string | null, outcome: PaymentOutcome) => void;
  options?: PaymentScreenOptions;
}) {
  const tr = useTr();
  const navigator = useNavigator();
  const pageShown = usePageShown();
  const vm = usePageViewModel(
    () => new PaymentScreenProvider(booking, onPaymentComplete, () => readRoot('AuthProvider'), options),
    (created) => void created.init(),
  );

  const page: PaymentPage = {
    navigator,
    isShown: pageShown,
    showProgress: (overlay) => showProgressDialog(navigator, overlay),
    openOfflineDialog: async (input) =>
      (await navigator.showDialog<OfflineDialogResult>(
        (close) => <OfflineGatewayDialog {...input} close={close} />,
        { dismissible: true },
      )) ?? null,
    nextPaint: () => nextPaint(),
  };

  // Runs report their own outcome; what still escapes is a failing callback, kept for the log.
  const start = (action: () => Promise<void>) => void vm.run(action).catch((error: unknown) => AppLogger.e(error));
  // An offline method's tap paints its press first; the run (its progress dialog, the amount check)
  // starts after that paint. A second tap meanwhile finds the first run busy, as before. Online
  // methods start at once: a checkout window wants the tap's activation.
  const startAfterPaint = (action: () => Promise<void>) =>
    void afterNextPaint(() => {
      if (!vm.isDisposed) start(action);
    });

  const controller = vm.controller;
  const firstOffline = controller !== null ? (vm.offlineGateways[0] ?? null) : null;
  const warmStyles = useOfflineDialogWarmUp(firstOffline !== null);
  // A checkout this tab came back from is finished as soon as the methods are read.
  useEffect(() => {
    if (controller !== null) void vm.resumeHandOver(page).catch((error: unknown) => AppLogger.e(error));
    // Once the methods are read; the page's calls do the same on every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [vm, controller]);
  if (controller === null && vm.error === null) {
    return (
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2 }}>
        <CustomCPI />
        <Typography sx={AppTextStyles.bodySmall}>{tr('Loading live payment methods…')}</Typography>
      </Box>
    );
  }
  if (controller === null) {
    return (
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, px: 2 }}>
        <Typography sx={{ ...AppTextStyles.bodyLargeGrey, textAlign: 'center' }}>{tr(vm.error ?? '')}</Typography>
        <Button variant="contained" disabled={vm.busy} onClick={() => void vm.retryInit()}>
          {tr('Retry')}
        </Button>
      </Box>
    );
  }

  const heading = { textAlign: 'center', fontSize: 24, fontWeight: 700, color: TITLE_NAVY } as const;
  const hold = vm.hold;
  // A payment held for this booking: no new payment until the customer chooses one.
  const methodsShown = hold === null || vm.holdIsOtherBooking;
  const offline = methodsShown ? vm.offlineGateways : [];
  const payAgain = async () => {
    if (await confirmPayAgain(navigator)) await vm.payAgain();
  };
  return (
    <>
      <Box data-testid="payment-screen" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ mx: '16px', py: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <Typography data-testid="payable-amount" sx={{ ...AppTextStyles.bodyLargeGrey, textAlign: 'center' }}>
            <bdi>{`${tr('Payable Amount')} ${vm.currency} ${amountText(vm.amountMajor, vm.currency)}`}</bdi>
          </Typography>
          {hold !== null && (
            <PaymentHoldPanel
              hold={hold}
              otherBooking={vm.holdIsOtherBooking}
              busy={vm.busy}
              onTryBookingAgain={() => void vm.tryBookingAgain(page).catch((error: unknown) => AppLogger.e(error))}
              onCheckAgain={() => void vm.checkAgain(page).catch((error: unknown) => AppLogger.e(error))}
              onPayAgain={() => void payAgain()}
            />
          )}
          {methodsShown && (
            <Typography component="h2" sx={heading}>
              {tr('Select Payment Method')}
            </Typography>
          )}
          {ONLINE_TILES.filter((tile) => methodsShown && vm.show(tile.type)).map((tile) => (
            <WalletCard key={tile.type} logo={tile.logo} name={tile.name} onTap={() => start(() => controller.pay(tile.type, page))} />
          ))}
          {offline.length > 0 && (
            <>
              <Typography component="h2" sx={{ ...heading, mt: 1 }}>
                {tr('Pay Offline')}
              </Typography>
              {offline.map((gateway, index) => (
                <WalletCard
                  key={`${index}-${gateway.name}`}
                  logo={OFFLINE_LOGO}
                  name={gateway.name || 'Offline'}
                  onTap={() => {
                    const input = offlineInput(gateway);
                    startAfterPaint(() => controller.payWithOffline(page, input.attachmentField, input.attachmentRequired, input.gatewayName, input.instructions));
                  }}
                />
              ))}
            </>
          )}
        </Box>
      </Box>
      {/* Outside the page's content, so that nothing reading the page finds the hidden copy. */}
      {warmStyles && firstOffline !== null && <OfflineDialogStyles input={offlineInput(firstOffline)} />}
    </>
  );
}
