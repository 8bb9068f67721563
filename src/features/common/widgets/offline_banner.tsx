import { useEffect, useState, type ComponentType } from 'react';
import { usePageViewModel } from '../../../platform/use_page_view_model';
import { useRootQuiet } from '../../../platform/use_root';
import { OnceLoader } from '../../../platform/once_loader';
import { whenIdle } from '../../../utils/when_idle';
import { OfflineBannerModel } from './offline_banner_model';

type BannerView = ComponentType<{ model: OfflineBannerModel }>;

/**
 * Loads the banner's view, which the first screen does not need. The service
 * worker keeps the chunk, so an offline start shows it too; the host also
 * fetches it as soon as the page is idle, because a first run's page may not yet be
 * served by the worker when the connection drops.
 */
const bannerView = new OnceLoader<BannerView>(async () => (await import('./offline_banner_view')).default);

export async function loadOfflineBannerView(): Promise<void> {
  await bannerView.load();
}

/** The connection banner the root view lays over every page. Its texts are not translated. */
export function OfflineBanner() {
  const provider = useRootQuiet('ConnectivityProvider');
  const model = usePageViewModel(
    () => new OfflineBannerModel(provider),
    (m) => m.attach(),
  );
  const [, setLoaded] = useState(0);
  const phase = model.phase;
  useEffect(() => whenIdle(() => void loadOfflineBannerView().catch(() => {})), []);
  // A failed load is tried again with the next change of connection.
  useEffect(() => {
    if (phase !== 'hidden' && bannerView.value === undefined) void loadOfflineBannerView().then(() => setLoaded((n) => n + 1), () => {});
  }, [phase]);
  const View = bannerView.value;
  return View && phase !== 'hidden' ? <View model={model} /> : null;
}
