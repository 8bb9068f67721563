import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

/**
 * Columns that stack cards of their own heights. Item i goes to column
 * i mod n, so the reading order runs across the rows and cards already
 * shown never move when more are appended.
 */
export function MasonryGrid<T>({
  items,
  columns,
  gap = 8,
  itemKey,
  renderItem,
}: {
  items: readonly T[];
  columns: number;
  gap?: number;
  itemKey: (item: T, index: number) => string | number;
  renderItem: (item: T, index: number) => ReactNode;
}) {
  const count = Math.max(1, columns);
  const lanes: { item: T; index: number }[][] = Array.from({ length: count }, () => []);
  items.forEach((item, index) => lanes[index % count].push({ item, index }));
  return (
    <Box data-testid="masonry-grid" data-columns={count} sx={{ display: 'flex', gap: `${gap}px`, alignItems: 'flex-start' }}>
      {lanes.map((lane, column) => (
        <Box key={column} sx={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: `${gap}px` }}>
          {lane.map(({ item, index }) => (
            <Box key={itemKey(item, index)}>{renderItem(item, index)}</Box>
          ))}
        </Box>
      ))}
    </Box>
  );
}
