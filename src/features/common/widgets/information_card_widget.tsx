/*
 * Draws a card with a heading and one row per label and value, with an arrow between the two that
 * follows the theme's reading direction. Each row looks up its value colour by label and falls
 * back to the common one, then renders the value either as plain text or, for one chosen row, as a
 * button. Title, labels and values go through `tr` at render, while the lookups use the texts as
 * passed in. The card keeps no state of its own.
 */
import { Box, ButtonBase, Divider, Paper, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import ArrowCircleRightOutlined from '@mui/icons-material/ArrowCircleRightOutlined';
import ArrowCircleLeftOutlined from '@mui/icons-material/ArrowCircleLeftOutlined';
import { Color } from '../../../theme/color';
import { useTr } from '../../../platform/translations';
import { TITLE_NAVY } from './custom_header_text_widget';
import { AppPalette } from '../../../theme/app_palette';

type ColorValue = Color | string;

export interface InformationCardWidgetProps {
  /** English title, shown translated. */
  title: string;
  /** Label and value pairs, one row each, in order; both are shown translated. */
  rows: ReadonlyArray<readonly [string, string]>;
  /**
   * Used for values without an entry in `valueColors`. The link row ignores both and takes the
   * theme's primary colour.
   */
  valueColor?: ColorValue;
  /** Value colours by row label. */
  valueColors?: ReadonlyMap<string, ColorValue> | Readonly<Record<string, ColorValue>>;
  /**
   * Shares of the width left after padding, arrow and gaps. With 8px theme spacing a 428px card
   * leaves 428 - 32 - 28 - 8 = 360, so the default 4 and 5 give the label 160 and the value 200.
   */
  labelFlex?: number;
  valueFlex?: number;
  /** The row whose value is a link; it runs `onRowTap`. */
  tappableRowIndex?: number;
  /**
   * Without it the row named by `tappableRowIndex` stays plain text.
   */
  onRowTap?: () => void;
  /** Labels never wrap: a label longer than its share takes its own width from the value. */
  labelOnOneLine?: boolean;
}

/**
 * A string passes through unchanged, so it may be anything `sx` accepts as a colour, a palette
 * path included.
 */
const css = (color: ColorValue): string => (color instanceof Color ? color.css : color);

/**
 * Looks a colour up in either form of `valueColors`. The key is the untranslated label, so the
 * entries hold in every language; undefined means no entry and lets the caller fall back.
 */
function colorFor(map: InformationCardWidgetProps['valueColors'], label: string): ColorValue | undefined {
  if (map === undefined) return undefined;
  if (map instanceof Map) return (map as ReadonlyMap<string, ColorValue>).get(label);
  const record = map as Readonly<Record<string, ColorValue>>;
  // The own-property test keeps inherited members out: a row labelled "constructor" would
  // otherwise get a function from `Object.prototype` as its colour.
  return Object.prototype.hasOwnProperty.call(record, label) ? record[label] : undefined;
}

/** A titled card of label and value rows (booking, payment, billing, vendor and account details). */
export function InformationCardWidget({
  title,
  rows,
  valueColor = AppPalette.black54,
  valueColors,
  labelFlex = 4,
  valueFlex = 5,
  tappableRowIndex,
  onRowTap,
  labelOnOneLine = false,
}: InformationCardWidgetProps) {
  const tr = useTr();
  const rtl = useTheme().direction === 'rtl';
  const Arrow = rtl ? ArrowCircleLeftOutlined : ArrowCircleRightOutlined;

  return (
    <Paper elevation={1} sx={{ bgcolor: AppPalette.grey50, borderRadius: '8px', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <Box sx={{ height: 10 }} />
      <Typography component="h3" sx={{ color: TITLE_NAVY, fontSize: 20, fontWeight: 700, textAlign: 'center', m: 0, px: 2 }}>
        {tr(title)}
      </Typography>
      <Box sx={{ height: 4 }} />
      <Divider sx={{ borderColor: AppPalette.grey300, borderBottomWidth: 1.5 }} />
      <Box sx={{ height: 10 }} />
      {rows.map(([label, value], index) => {
        // Compared with undefined rather than tested for truth, because 0 is a valid index and
        // makes the first row the link.
        const link = tappableRowIndex !== undefined && tappableRowIndex === index && onRowTap !== undefined;
        // Rows are keyed by index, so two may carry the same label; they then get the same colour.
        const color = colorFor(valueColors, label) ?? valueColor;
        return (
          <Box key={index} data-testid="info-row" sx={{ display: 'flex', alignItems: 'flex-start', px: 2, py: '6px', gap: 0.5 }}>
            <Typography
              data-testid="info-label"
              sx={{
                flex: `${labelFlex} 1 0`,
                minWidth: labelOnOneLine ? 'max-content' : 0,
                color: AppPalette.black87,
                fontSize: 16,
                fontWeight: 500,
                overflowWrap: 'anywhere',
              }}
            >
              {tr(label)}
            </Typography>
            {/* The arrow takes its own width; labels and values share the rest by their flex. */}
            <Box sx={{ flex: 'none', width: 28, display: 'flex', justifyContent: 'center', pt: '2px' }}>
              <Arrow sx={{ fontSize: 20, color: AppPalette.black54 }} />
            </Box>
            {link ? (
              <ButtonBase
                dir="auto"
                onClick={onRowTap}
                sx={{ flex: `${valueFlex} 1 0`, minWidth: 0, justifyContent: 'flex-end', textAlign: 'right', fontFamily: 'inherit', color: 'primary.main', fontSize: 16, fontWeight: 600, lineHeight: 1.5, overflowWrap: 'anywhere', borderRadius: '4px' }}
              >
                {tr(value)}
              </ButtonBase>
            ) : (
              <Typography dir="auto" data-testid="info-value" sx={{ flex: `${valueFlex} 1 0`, minWidth: 0, textAlign: 'right', color: css(color), fontSize: 16, fontWeight: 400, overflowWrap: 'anywhere' }}>
                {tr(value)}
              </Typography>
            )}
          </Box>
        );
      })}
      <Box sx={{ height: 10 }} />
    </Paper>
  );
}
