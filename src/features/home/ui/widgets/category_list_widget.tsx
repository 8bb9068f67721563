/*
 * Draws the given categories as equally wide tiles in one row that scrolls sideways. It keeps no
 * state: the caller supplies the list and the height and gets the tapped category back through
 * `onCategoryTap`.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { SafeNetworkImage } from '../../../common/widgets/safe_network_image';
import { assetUrl } from '../../../common/widgets/svg_asset_icon';
import type { CategoryModel } from '../../../../records/category_model';
import { AppPalette } from '../../../../theme/app_palette';

/** A sideways row of category tiles. */
export function CategoryListWidget({
  categories,
  onCategoryTap,
  height,
}: {
  categories: readonly CategoryModel[];
  onCategoryTap: (category: CategoryModel) => void;
  height: number;
}) {
  // Has the same 48 by 48 size as the category image, so a tile keeps its layout when the fallback
  // takes over.
  const fallback = <Box component="img" src={assetUrl('assets/images/ops.png')} alt="" sx={{ width: 48, height: 48, objectFit: 'contain' }} />;
  // The height includes 4px of padding above and below, so a `height` of 100 leaves 92 for the
  // tiles. `0 0 100px` stops them from shrinking, which makes the row overflow and scroll. The
  // index in the key keeps it unique when two categories share a name.
  return (
    <Box
      data-testid="category-tiles"
      sx={{ display: 'flex', gap: '10px', height, overflowX: 'auto', overflowY: 'hidden', overscrollBehaviorX: 'contain', scrollbarWidth: 'none', py: '4px', boxSizing: 'border-box' }}
    >
      {categories.map((category, i) => (
        <ButtonBase
          key={`${i}:${category.name}`}
          onClick={() => onCategoryTap(category)}
          sx={{
            flex: '0 0 100px',
            height: '100%',
            bgcolor: AppPalette.white,
            borderRadius: '12px',
            border: `1px solid ${AppPalette.grey200}`,
            display: 'flex',
            flexDirection: 'column',
            gap: '6px',
            px: '6px',
          }}
        >
          <SafeNetworkImage url={category.mobailImage} width={48} height={48} fit="contain" errorWidget={fallback} />
          <Typography dir="auto" component="span" sx={{ fontSize: 13, textAlign: 'center', lineHeight: 1.2, overflowWrap: 'anywhere' }}>
            {category.name}
          </Typography>
        </ButtonBase>
      ))}
    </Box>
  );
}
