/*
 * Draws the search form around two separate texts: the one being typed, held here, and the
 * provider's query, which is the search in force. Submitting passes the trimmed text to onSearch,
 * and changes come back through the provider's version number, which is compared during render.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Tooltip from '@mui/material/Tooltip';
import CancelIcon from '@mui/icons-material/Cancel';
import { useTr } from '../../../../platform/translations';
import { useRoot } from '../../../../platform/use_root';
import { usePageShown } from '../../../../platform/navigation';
import { SvgAssetIcon } from '../../../common/widgets/svg_asset_icon';
import { openServicesFilterSheet } from './open_services_filter_sheet';
import { AppPalette } from '../../../../theme/app_palette';

/**
 * The Services tab's search bar. Its field follows the list's query whenever
 * the list changes, so a search started elsewhere (the Home tab, a details
 * page) shows here; while a search is in force the filter button gives way
 * to the clear button.
 */
export function CustomSearchBarWidget({ onSearch }: { onSearch: (text: string) => void }) {
  const tr = useTr();
  const services = useRoot('ServicesProvider');
  const isShown = usePageShown();
  const input = useRef<HTMLInputElement | null>(null);
  const [text, setText] = useState(services.query);
  const [seenVersion, setSeenVersion] = useState(services.version);
  // Setting state during render makes React render again at once, before the old text can be
  // painted, which an effect would not prevent. Recording the version is what ends the cycle:
  // without it the condition would stay true and the render would loop.
  if (services.version !== seenVersion) {
    setSeenVersion(services.version);
    if (text !== services.query) setText(services.query);
  }

  const clearSearch = () => {
    // Empties the field at once, without waiting for the provider, then drops focus, which also
    // closes an on-screen keyboard.
    setText('');
    onSearch('');
    input.current?.blur();
  };

  // Depends on the search in force and not on the typed text, so typing alone leaves the filter
  // button in place. A query of spaces counts as no search.
  const searching = services.query.trim() !== '';
  // Material UI gives its icon buttons the type "button", so tapping one inside the form does not
  // submit it.
  return (
    <Box
      component="form"
      role="search"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page.
        e.preventDefault();
        onSearch(text.trim());
      }}
      sx={{
        height: 52,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        px: '12px',
        bgcolor: AppPalette.white,
        border: `1px solid ${AppPalette.grey200}`,
        borderRadius: '12px',
        boxShadow: `0 1px 1px ${AppPalette.black06}`,
      }}
    >
      <SvgAssetIcon asset="assets/images/search.svg" width={20} height={20} />
      <InputBase
        inputRef={input}
        value={text}
        onChange={(e) => setText(e.target.value)}
        placeholder={tr('Search Service')}
        inputProps={{ 'aria-label': tr('Search Service'), enterKeyHint: 'search', type: 'search' }}
        sx={{
          flex: 1,
          fontSize: 16,
          '& input::placeholder': { color: AppPalette.grey700, opacity: 1, fontWeight: 500 },
          '& input::-webkit-search-cancel-button': { display: 'none' },
        }}
      />
      {searching ? (
        <Tooltip title={tr('Clear search')}>
          <IconButton aria-label={tr('Clear search')} onClick={clearSearch} size="small" edge="end">
            <CancelIcon sx={{ fontSize: 24, color: AppPalette.grey400 }} />
          </IconButton>
        </Tooltip>
      ) : (
        <IconButton aria-label={tr('Filter')} onClick={() => void openServicesFilterSheet(isShown)} size="small" edge="end">
          <SvgAssetIcon asset="assets/images/filter.svg" width={20} height={20} />
        </IconButton>
      )}
    </Box>
  );
}
