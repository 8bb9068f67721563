/*
 * Shows a sideways strip of vendor cards from one of two sources. Vendors handed in by the page
 * are drawn directly; an empty list switches to the state that the view model holds for that list,
 * which is loading, failed or loaded. Both sources end in the same Row, which mounts its cards in
 * steps.
 */
import { memo, useEffect } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTr } from '../../../../platform/translations';
import { usePageViewModel } from '../../../../platform/use_page_view_model';
import { HomeVendorStripProvider } from '../../providers/home_vendor_strip_provider';
import { CustomCPI } from '../../../common/widgets/custom_cpi';
import type { VendorModel } from '../../../../records/vendor_model';
import { VendorsCardWidget } from '../../../common/widgets/vendors_card_widget';
import { useCountInSteps } from '../../../common/widgets/use_count_in_steps';

// Memoised: each step of the row renders only its new cards.
const RowCard = memo(VendorsCardWidget);

/**
 * The index is part of each card's key, so two vendors with the same username do not collide.
 */
function Row({ vendors, sidePadding }: { vendors: readonly VendorModel[]; sidePadding: number }) {
  const shown = useCountInSteps(vendors.length);
  return (
    <Box
      data-testid="vendor-strip"
      sx={{ display: 'flex', gap: '12px', height: '100%', alignItems: 'center', overflowX: 'auto', overscrollBehaviorX: 'contain', px: `${sidePadding}px`, boxSizing: 'border-box', scrollbarWidth: 'thin' }}
    >
      {vendors.slice(0, shown).map((vendor, i) => (
        <RowCard key={`${i}:${vendor.username}`} vendor={vendor} skipOffscreen />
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
  const vm = usePageViewModel(() => new HomeVendorStripProvider());
  const needsList = vendors.length === 0;

  // Runs after the render, so stateFor is first asked before load is called. It depends on the
  // array's identity: a new array with equal contents calls load again.
  useEffect(() => {
    void vm.load(vendors);
  }, [vm, vendors]);

  // This return must stay below the hooks, which have to run in the same order on each render.
  if (!needsList) return <Row vendors={vendors} sidePadding={sidePadding} />;
  const state = vm.stateFor(vendors);
  const centred = (content: React.ReactNode) => (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', px: `${sidePadding}px` }}>{content}</Box>
  );
  if (state.kind === 'loading') return centred(<CustomCPI />);
  if (state.kind === 'failed') return centred(<Typography sx={{ textAlign: 'center' }}>{`Error: ${tr(state.text)}`}</Typography>);
  // With the loading and failed kinds ruled out above, the state is known to carry vendors.
  if (state.vendors.length === 0) return centred(<Typography>No vendors found.</Typography>);
  return <Row vendors={state.vendors} sidePadding={sidePadding} />;
}
