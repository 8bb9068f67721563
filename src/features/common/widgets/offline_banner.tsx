import { Box, Button, Paper, Typography } from '@mui/material';
import WifiOffIcon from '@mui/icons-material/WifiOff';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import { ChangeNotifier } from '../../../platform/change_notifier';
import { usePageViewModel } from '../../../platform/use_page_view_model';
import { useRootQuiet } from '../../../platform/use_root';
import type { ConnectivityProvider } from '../../../app/providers/connectivity_provider';
import { CustomCPI } from './custom_cpi';
import { AppPalette } from '../../../app/app_palette';

/** How long "Back Online" stays up. */
export const RECONNECTED_MS = 2000;

export const OFFLINE_TEXT = "You're Offline \u2014 Showing Saved Content";
export const RECONNECTED_TEXT = 'Back Online \u2014 Connection Restored';

export type BannerPhase = 'hidden' | 'offline' | 'reconnected';

/**
 * What the banner shows: red while offline, green for 2 seconds after the
 * connection returns (offline wins while both apply), nothing otherwise.
 */
export class OfflineBannerModel extends ChangeNotifier {
  private lastOnline: boolean | null = null;
  private _showReconnected = false;
  private _retrying = false;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly provider: ConnectivityProvider) {
    super();
  }

  get phase(): BannerPhase {
    if (!this.provider.isOnline) return 'offline';
    return this._showReconnected ? 'reconnected' : 'hidden';
  }

  get retrying(): boolean {
    return this._retrying;
  }

  /** Starts following the connection; the first value never counts as a reconnection. */
  attach(): void {
    this.lastOnline = this.provider.isOnline;
    this.provider.addListener(this.onConnectivity);
  }

  /** One check now; a second press while it runs does nothing. */
  async retry(): Promise<void> {
    if (this._retrying) return;
    this._retrying = true;
    this.notifyListeners();
    try {
      await this.provider.refreshNow();
    } finally {
      this._retrying = false;
      this.notifyListeners();
    }
  }

  override dispose(): void {
    this.provider.removeListener(this.onConnectivity);
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
    super.dispose();
  }

  private onConnectivity = (): void => {
    const online = this.provider.isOnline;
    // Back again before the green banner ended: it stays only for the rest of its time.
    if (this.lastOnline === false && online && !this._showReconnected) {
      this._showReconnected = true;
      if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
      this.reconnectTimer = setTimeout(() => {
        this.reconnectTimer = null;
        this._showReconnected = false;
        this.notifyListeners();
      }, RECONNECTED_MS);
    }
    this.lastOnline = online;
    this.notifyListeners();
  };
}

/** The connection banner the root view lays over every page. Its texts are not translated. */
export function OfflineBanner() {
  const provider = useRootQuiet('ConnectivityProvider');
  const model = usePageViewModel(
    () => new OfflineBannerModel(provider),
    (m) => m.attach(),
  );
  const phase = model.phase;
  if (phase === 'hidden') return null;
  const offline = phase === 'offline';
  const Icon = offline ? WifiOffIcon : CheckCircleIcon;

  return (
    <Box
      sx={{
        position: 'fixed',
        top: 'env(safe-area-inset-top)',
        left: 0,
        right: 0,
        zIndex: 1450,
        display: 'flex',
        justifyContent: 'center',
        p: 1,
        pointerEvents: 'none',
      }}
    >
      <Paper
        elevation={4}
        role={offline ? 'alert' : 'status'}
        data-testid="offline-banner"
        sx={{
          pointerEvents: 'auto',
          maxWidth: '100%',
          minWidth: 0,
          borderRadius: '10px',
          bgcolor: offline ? AppPalette.alertRed : AppPalette.onlineGreen,
          color: AppPalette.white,
          px: '12px',
          py: '6px',
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <Icon sx={{ fontSize: 18, color: AppPalette.white, flexShrink: 0 }} />
        <Box sx={{ width: 8, flexShrink: 0 }} />
        <Typography noWrap sx={{ minWidth: 0, color: AppPalette.white, fontSize: 12, fontWeight: 600, lineHeight: 1.35 }}>
          {offline ? OFFLINE_TEXT : RECONNECTED_TEXT}
        </Typography>
        {offline && (
          <>
            <Box sx={{ width: 10, flexShrink: 0 }} />
            <Button
              variant="outlined"
              disabled={model.retrying}
              onClick={() => void model.retry().catch(() => {})}
              sx={{
                flexShrink: 0,
                minWidth: 0,
                px: 2,
                py: '6px',
                color: AppPalette.white,
                borderColor: AppPalette.white,
                fontSize: 11,
                fontWeight: 600,
                lineHeight: 1.2,
                '&:hover': { borderColor: AppPalette.white, bgcolor: 'rgba(255, 255, 255, 0.12)' },
                '&.Mui-disabled': { color: AppPalette.white, borderColor: AppPalette.white },
              }}
            >
              {model.retrying ? <CustomCPI size={12} label="Checking the connection" /> : 'Retry'}
            </Button>
          </>
        )}
      </Paper>
    </Box>
  );
}
