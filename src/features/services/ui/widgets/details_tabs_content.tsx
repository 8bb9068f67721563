/*
 * Draws the bodies of the details tabs: a ticked list of features, an address row and a grid of
 * working days with their hours. Each part is a stateless component that takes plain data and
 * passes the service's own words through the translator. Empty input is handled part by part:
 * features and days show a grey message, while the address row draws nothing at all.
 */
import { Box, Typography } from '@mui/material';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlined';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import { useTr } from '../../../../platform/translations';
import { useBrandColors } from '../../../../theme/use_brand_colors';
import { AppTextStyles } from '../../../../theme/app_text_styles';
import type { WorkingDay } from '../../../../records/service_details_model';
import { AppPalette } from '../../../../theme/app_palette';

const greyBody = { ...AppTextStyles.bodyLargeGrey, fontWeight: 400 } as const;

/** The lines of a features text that are not blank, as written (leading blanks kept). */
export function featureLines(text: string): string[] {
  // The trim serves the test alone, so a kept line comes back unchanged. Splitting '' gives one
  // empty string, which the filter removes, so empty text yields an empty list. A lone CR does not
  // split a line.
  return text.split(/\r\n|\n/).filter((line) => line.trim() !== '');
}

export function FeaturesList({ text }: { text: string }) {
  const brand = useBrandColors();
  const tr = useTr();
  const lines = featureLines(text);
  // This return comes after both hooks, because React needs the same hooks to run in the same
  // order on each render, whether or not there are lines.
  if (lines.length === 0) return <Typography sx={greyBody}>No features listed.</Typography>;
  return (
    <Box component="ul" sx={{ listStyle: 'none', p: 0, m: 0, display: 'flex', flexDirection: 'column', gap: 1 }} data-testid="features-list">
      {lines.map((line, i) => (
        <Box component="li" key={i} sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
          <CheckCircleOutline sx={{ fontSize: 18, color: brand.primary.css, mt: '3px', flexShrink: 0 }} />
          <Typography dir="auto" sx={{ color: 'grey.600', fontSize: 15, whiteSpace: 'pre-wrap' }}>{tr(line)}</Typography>
        </Box>
      ))}
    </Box>
  );
}

export function ContactRow({ text }: { text: string }) {
  const brand = useBrandColors();
  const tr = useTr();
  // Exactly '' hides the row; a text of blanks would still draw it with its icon. The hooks stay
  // above this return for the sake of their order.
  if (text === '') return null;
  const primary = brand.primary.css;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, my: 1.5 }} data-testid="contact-row">
      <Box sx={{ width: 32, height: 32, borderRadius: '50%', border: `1px solid ${primary}`, display: 'grid', placeItems: 'center', flexShrink: 0 }}>
        <LocationOnOutlined sx={{ fontSize: 20, color: primary }} />
      </Box>
      <Typography dir="auto" sx={{ ...greyBody, fontSize: 14 }}>{tr(text)}</Typography>
    </Box>
  );
}

export function BusinessDays({ days }: { days: readonly WorkingDay[] }) {
  const tr = useTr();
  return (
    <Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'auto 1fr', columnGap: 3, rowGap: 1 }} data-testid="business-days">
        {days.map((day, i) => (
          <Box key={i} sx={{ display: 'contents' }}>
            <Typography sx={{ fontWeight: 700, fontSize: 15 }}>{tr(day.day)}</Typography>
            <Typography sx={{ color: AppPalette.blueGrey, fontSize: 15 }}>{`${day.minTime} - ${day.maxTime}`}</Typography>
          </Box>
        ))}
      </Box>
      {days.length === 0 && (
        <Box sx={{ height: 150, display: 'grid', placeItems: 'center' }}>
          <Typography sx={greyBody}>No business days listed</Typography>
        </Box>
      )}
    </Box>
  );
}
