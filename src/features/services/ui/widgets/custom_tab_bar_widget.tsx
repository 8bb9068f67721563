/*
 * Shows a service's details under a row of five tabs and mounts only the chosen tab's panel. The
 * section owns the selected index: the row reports a tap or a key press, receives the new index
 * back as a prop, and the same index picks the panel's contents. Those contents come from the
 * model passed in, so new data reaches the open tab without changing the selection.
 */
import { useRef, useState, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import { Box, Typography } from '@mui/material';
import { styled, useTheme } from '@mui/material/styles';
import { keyframes } from '@emotion/react';
import { useTr } from '../../../../platform/translations';
import { usePageViewModel } from '../../../../platform/use_page_view_model';
import { usePageShown } from '../../../../platform/navigation';
import { useBrandColors } from '../../../../theme/use_brand_colors';
import { coordinateOf, type ServiceDetailsModel } from '../../../../records/service_details_model';
import type { ServiceDetailsProvider } from '../../providers/service_details_provider';
import { ServiceReviewsUiProvider } from '../../providers/service_reviews_ui_provider';
import { HtmlDescription } from './html_description';
import { BusinessDays, ContactRow, FeaturesList } from './details_tabs_content';
import { ReviewsPanel } from './reviews_panel';
import { AddressMap } from './address_map';
import { AppPalette } from '../../../../theme/app_palette';

/**
 * The position in this list is the tab's only identity, and the switch in _buildTabBody relies on
 * it: 3 is the address, 4 the reviews. Moving or adding a label means changing the cases too. The
 * texts are also the translation keys.
 */
const TAB_LABELS = ['Description', 'Business Days', 'Features', 'Address', 'Reviews'] as const;

/**
 * Plays on every change of tab, because the panel is keyed by the tab's index and so mounts anew.
 */
const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;

// The row scrolls sideways with its scroll bar hidden, and the chosen tab
// draws its own bar: nothing is measured, on mount or on a tap.
const TabList = styled('div')(({ theme }) => ({
  display: 'flex',
  minHeight: 44,
  overflowX: 'auto',
  scrollbarWidth: 'none',
  '&::-webkit-scrollbar': { display: 'none' },
  borderBottom: `1px solid ${theme.palette.grey[200]}`,
}));

/**
 * The look hangs on aria-selected, so the styling cannot drift from what assistive technology is
 * told. The relative position anchors the bar drawn by ::after, whose colour is inherited from a
 * variable set on the row.
 */
const TabButton = styled('button')(({ theme }) => ({
  ...theme.typography.button,
  position: 'relative',
  flexShrink: 0,
  minHeight: 44,
  padding: '12px',
  border: 0,
  margin: 0,
  background: 'none',
  cursor: 'pointer',
  textTransform: 'none',
  fontSize: 14,
  fontWeight: 600,
  color: theme.palette.grey[600],
  WebkitTapHighlightColor: 'transparent',
  '&[aria-selected="true"]': { color: AppPalette.black },
  '&[aria-selected="true"]::after': {
    content: '""',
    position: 'absolute',
    insetInline: 0,
    bottom: 0,
    height: 5,
    borderRadius: '16px 16px 0 0',
    background: 'var(--tab-indicator)',
  },
  '&:focus-visible': { outline: `2px solid ${theme.palette.primary.main}`, outlineOffset: -2 },
}));

/** A row of tabs: a tap or the arrow keys (mirrored right to left), Home and End choose one. */
function DetailsTabRow({
  labels,
  selected,
  onSelect,
  indicator,
  rtl,
}: {
  /**
   * Already translated; the row draws them as given.
   */
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  /**
   * A CSS colour, handed down to the buttons as the --tab-indicator variable.
   */
  indicator: string;
  rtl: boolean;
}) {
  const row = useRef<HTMLDivElement>(null);
  // Used for keys only. Focus has to move along with the selection, because the tab left behind
  // drops out of the Tab order. The new tab still has tabIndex -1 at this moment, but a script can
  // focus it all the same, and focusing also scrolls it into view.
  const choose = (index: number) => {
    onSelect(index);
    row.current?.querySelectorAll<HTMLElement>('[role="tab"]')[index]?.focus();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    const last = labels.length - 1;
    const forward = rtl ? 'ArrowLeft' : 'ArrowRight';
    const back = rtl ? 'ArrowRight' : 'ArrowLeft';
    // Both directions wrap around. With five tabs, forward from 4 gives 5 % 5 = 0, and back from 0
    // gives (0 + 4) % 5 = 4. Adding the last index instead of subtracting one keeps the remainder
    // from going negative.
    const next =
      event.key === forward ? (selected + 1) % labels.length : event.key === back ? (selected + last) % labels.length : event.key === 'Home' ? 0 : event.key === 'End' ? last : null;
    // Other keys, Tab among them, keep their normal effect. For the handled ones the default is
    // cancelled, as the browser would otherwise scroll the row or the page.
    if (next === null) return;
    event.preventDefault();
    choose(next);
  };
  // The key handler sits on the row and receives events bubbling up from the focused tab. Only the
  // chosen tab has tabIndex 0, so the Tab key enters the row there and leaves it with the next
  // press.
  return (
    <TabList ref={row} role="tablist" aria-label="Service details" onKeyDown={onKeyDown} style={{ '--tab-indicator': indicator } as CSSProperties}>
      {labels.map((label, i) => (
        <TabButton
          key={i}
          type="button"
          role="tab"
          id={`details-tab-${i}`}
          aria-controls={`details-tabpanel-${i}`}
          aria-selected={i === selected}
          tabIndex={i === selected ? 0 : -1}
          onClick={() => onSelect(i)}
        >
          {label}
        </TabButton>
      ))}
    </TabList>
  );
}

/**
 * The five tabs of the details page. The chosen tab and the review form
 * live with the section, so a refreshed model changes the contents only.
 */
export function CustomTabBarWidget({ model, details }: { model: ServiceDetailsModel; details: ServiceDetailsProvider }) {
  const brand = useBrandColors();
  const tr = useTr();
  const [tab, setTab] = useState(0);
  // Held here and not in the reviews panel, which unmounts when another tab is chosen and would
  // take a half-written review with it.
  const reviewsUi = usePageViewModel(() => new ServiceReviewsUiProvider());
  const sectionShown = usePageShown();
  const primary = brand.primary.css;
  const rtl = useTheme().direction === 'rtl';

  // Called as a plain function and not used as a component. A component defined here would be a
  // new type on every render, so React would mount its contents again each time, the map included.
  const _buildTabBody = (index: number): ReactNode => {
    const content = model.details.content;
    switch (index) {
      case 0:
        return <HtmlDescription html={content.description} />;
      case 1:
        return <BusinessDays days={model.allDays} />;
      case 2:
        return <FeaturesList text={content.features} />;
      // The map fills its parent, so this box has to give it a size: 16 to 9 by width, at most 420
      // px high.
      case 3:
        return (
          <Box>
            <Typography component="h3" sx={{ fontWeight: 700, fontSize: 18, color: AppPalette.titleNavy }}>
              {tr('Our Address')}
            </Typography>
            <ContactRow text={content.address} />
            <Box sx={{ width: '100%', aspectRatio: '16 / 9', maxHeight: 420, borderRadius: '12px', overflow: 'hidden', mt: 1 }}>
              <AddressMap
                latitude={coordinateOf(model.details.latitude)}
                longitude={coordinateOf(model.details.longitude)}
                zoom={15}
                pinSize={46}
                borderRadius={12}
              />
            </Box>
          </Box>
        );
      case 4:
        return <ReviewsPanel model={model} details={details} form={reviewsUi} sectionShown={sectionShown} />;
      // The row only reports positions of the five labels, so this case merely gives the switch a
      // result for any other number.
      default:
        return <Box />;
    }
  };

  return (
    <Box sx={{ mt: 2 }} data-testid="details-tabs">
      <DetailsTabRow
        labels={TAB_LABELS.map((label) => tr(label))}
        selected={tab}
        onSelect={setTab}
        indicator={primary}
        rtl={rtl}
      />
      <Box
        key={tab}
        role="tabpanel"
        id={`details-tabpanel-${tab}`}
        aria-labelledby={`details-tab-${tab}`}
        sx={{ pt: 2, animation: `${fadeIn} 200ms ease-in` }}
      >
        {_buildTabBody(tab)}
      </Box>
    </Box>
  );
}
