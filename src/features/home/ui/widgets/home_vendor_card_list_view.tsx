import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { errorText } from '../../../../utils/app_exception';
import { useTr } from '../../../../platform/translations';
import { VendorNetworkService } from '../../../../network_service/core/vendor_network_service';
import { CustomCPI } from '../../../common/widgets/custom_cpi';
import type { VendorModel } from '../../../../records/vendor_model';
import { VendorsCardWidget } from '../../../common/widgets/vendors_card_widget';

type Loaded = { kind: 'loading' } | { kind: 'failed'; text: string } | { kind: 'done'; vendors: readonly VendorModel[] };

function Row({ vendors, sidePadding }: { vendors: readonly VendorModel[]; sidePadding: number }) {
  return (
    <Box
      data-testid="vendor-strip"
      sx={{ display: 'flex', gap: '12px', height: '100%', alignItems: 'center', overflowX: 'auto', overscrollBehaviorX: 'contain', px: `${sidePadding}px`, boxSizing: 'border-box', scrollbarWidth: 'thin' }}
    >
      {vendors.map((vendor, i) => (
        <VendorsCardWidget key={`${i}:${vendor.username}`} vendor={vendor} skipOffscreen />
      ))}
    </Box>
  );
}

/**
 * The home page's vendors. When the page names none, the strip loads the
 * marketplace's vendor list itself, once for each home page it is given.
 */
export function HomeVendorCardListView({ vendors, sidePadding }: { vendors: readonly VendorModel[]; sidePadding: number }) {
  const tr = useTr();
  const [loaded, setLoaded] = useState<{ for: readonly VendorModel[]; state: Loaded } | null>(null);
  const needsList = vendors.length === 0;

  useEffect(() => {
    if (!needsList) return;
    let live = true;
    VendorNetworkService.getVendorList().then(
      (list) => live && setLoaded({ for: vendors, state: { kind: 'done', vendors: list } }),
      (error: unknown) => live && setLoaded({ for: vendors, state: { kind: 'failed', text: errorText(error) } }),
    );
    return () => {
      live = false;
    };
  }, [needsList, vendors]);

  if (!needsList) return <Row vendors={vendors} sidePadding={sidePadding} />;
  const state: Loaded = loaded?.for === vendors ? loaded.state : { kind: 'loading' };
  const centred = (content: React.ReactNode) => (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', px: `${sidePadding}px` }}>{content}</Box>
  );
  if (state.kind === 'loading') return centred(<CustomCPI />);
  if (state.kind === 'failed') return centred(<Typography sx={{ textAlign: 'center' }}>{`Error: ${tr(state.text)}`}</Typography>);
  if (state.vendors.length === 0) return centred(<Typography>No vendors found.</Typography>);
  return <Row vendors={state.vendors} sidePadding={sidePadding} />;
}
