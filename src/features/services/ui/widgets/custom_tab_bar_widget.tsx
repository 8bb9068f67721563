import { useState, type ReactNode } from 'react';
import { Box, Tab, Tabs, Typography } from '@mui/material';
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

const TAB_LABELS = ['Description', 'Business Days', 'Features', 'Address', 'Reviews'] as const;

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;

/**
 * The five tabs of the details page. The chosen tab and the review form
 * live with the section, so a refreshed model changes the contents only.
 */
export function CustomTabBarWidget({ model, details }: { model: ServiceDetailsModel; details: ServiceDetailsProvider }) {
  const brand = useBrandColors();
  const tr = useTr();
  const [tab, setTab] = useState(0);
  const reviewsUi = usePageViewModel(() => new ServiceReviewsUiProvider());
  const sectionShown = usePageShown();
  const primary = brand.primary.css;

  const _buildTabBody = (index: number): ReactNode => {
    const content = model.details.content;
    switch (index) {
      case 0:
        return <HtmlDescription html={content.description} />;
      case 1:
        return <BusinessDays days={model.allDays} />;
      case 2:
        return <FeaturesList text={content.features} />;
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
      default:
        return <Box />;
    }
  };

  return (
    <Box sx={{ mt: 2 }} data-testid="details-tabs">
      <Tabs
        value={tab}
        onChange={(_, value: number) => setTab(value)}
        variant="scrollable"
        scrollButtons={false}
        aria-label="Service details"
        slotProps={{ indicator: { sx: { height: 5, borderRadius: '16px 16px 0 0', bgcolor: primary } } }}
        sx={{ minHeight: 44, borderBottom: '1px solid', borderColor: 'grey.200' }}
      >
        {TAB_LABELS.map((label, i) => (
          <Tab
            key={label}
            label={tr(label)}
            id={`details-tab-${i}`}
            aria-controls={`details-tabpanel-${i}`}
            disableRipple
            sx={{
              textTransform: 'none',
              fontSize: 14,
              fontWeight: 600,
              minHeight: 44,
              px: 1.5,
              color: 'grey.600',
              '&.Mui-selected': { color: AppPalette.black },
            }}
          />
        ))}
      </Tabs>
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
