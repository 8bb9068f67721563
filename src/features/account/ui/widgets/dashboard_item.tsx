/*
 * Draws a menu row as one full-width button, so a tap anywhere on it calls `onTap`. The title goes
 * through the translator here, so callers pass the untranslated text; the icon's fixed 24-pixel
 * box keeps the titles of stacked rows aligned.
 */
import type { ReactNode } from 'react';
import { Box, ButtonBase, Typography } from '@mui/material';
import { useTr } from '../../../../platform/translations';

/** One row of the account menu: icon, gap, translated title; the whole row ripples. */
export function DashboardItem({ title, icon, onTap }: { title: string; icon: ReactNode; onTap: () => void }) {
  const tr = useTr();
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ width: '100%', justifyContent: 'flex-start', px: 1.5, py: 1.75, borderRadius: '8px', fontFamily: 'inherit' }}
    >
      <Box component="span" sx={{ display: 'flex', color: 'grey.600', width: 24, justifyContent: 'center' }}>
        {icon}
      </Box>
      <Box component="span" sx={{ width: 16 }} />
      <Typography component="span" sx={{ fontSize: 16, fontWeight: 600, color: 'grey.800' }}>
        {tr(title)}
      </Typography>
    </ButtonBase>
  );
}
