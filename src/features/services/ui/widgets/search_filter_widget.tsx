/*
 * Draws the services filter sheet and opens it as a bottom drawer. openServicesFilterSheet waits
 * for the services provider, shows SearchFilterWidget inside the drawer and applies the filter it
 * closes with. While the sheet is open, category, sort, price and rating taps write straight to
 * the ServicesSearchFilterProvider root, and location input goes through a page view model built
 * on that root. Only Apply turns this state into a ServicesFilter, so closing any other way leaves
 * the services list's filter as it was but does not roll back the choices.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Snackbar from '@mui/material/Snackbar';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import MyLocationIcon from '@mui/icons-material/MyLocation';
import PlaceIcon from '@mui/icons-material/Place';
import SearchIcon from '@mui/icons-material/Search';
import StarIcon from '@mui/icons-material/Star';
import RadarIcon from '@mui/icons-material/Radar';
import CloseIcon from '@mui/icons-material/Close';
import { useBrandColors } from '../../../../theme/use_brand_colors';
import { CustomButtonWidget } from '../../../common/widgets/custom_button_widget';
import { useTr } from '../../../../platform/translations';
import { readRoot } from '../../../../platform/registry';
import { useRoot } from '../../../../platform/use_root';
import { useNotifier } from '../../../../platform/use_notifier';
import { usePageViewModel } from '../../../../platform/use_page_view_model';
import { appNavigator } from '../../../../platform/navigation';
import type { PlaceSuggestion } from '../../../../network_service/core/places_service';
import { FilterLocationProvider, radiusKm } from '../../providers/filter_location_provider';
import type { ServicesFilter } from '../../../../records/services_filter';
import { PRICE_MAX, PRICE_MIN, _keyToSort, sortToKey } from '../../providers/services_search_filter_provider';
import { loadedServicesProvider } from '../../providers/loaded_services_provider';
import { PriceRangeSlider } from './price_range_slider';
import { SortByDropdownWidget } from './sort_by_dropdown_widget';
import { AppPalette } from '../../../../theme/app_palette';
import { SwipeableDrawer } from '../../../common/widgets/overlays';

/** The rating chips every opener gives. */
export const RATING_CHIPS: readonly string[] = ['All', '5', '4', '3', '2', '1'];


/**
 * Section headings are h3 because the sheet's own title is an h2, which keeps the heading order
 * right for screen readers.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box sx={{ px: '16px', py: '12px' }}>
      <Typography component="h3" sx={{ fontSize: 16, fontWeight: 600, mb: '10px' }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * Keeps no state of its own: the highlighted chip follows from chosen, so a tap shows only once
 * the caller passes a new value back. The category row and the rating row both use it. Item
 * strings serve as label, React key and reported value at once, and are shown untranslated.
 */
function ChipRow({
  items,
  chosen,
  width,
  onTap,
  withStar = false,
  label,
}: {
  /**
   * Entries must be unique, since each string is also the React key of its chip.
   */
  items: readonly string[];
  /**
   * Null means nothing has been chosen and highlights the 'All' chip; if items has no 'All', no
   * chip is highlighted.
   */
  chosen: string | null;
  /**
   * A minimum in pixels: a longer label widens its chip, and the row scrolls sideways instead of
   * wrapping.
   */
  width: number;
  /**
   * Also called when the chip is already selected; there is no toggling off here, so a choice is
   * undone by tapping 'All'.
   */
  onTap: (item: string) => void;
  /**
   * Puts the star on every chip of the row, 'All' included.
   */
  withStar?: boolean;
  label: string;
}) {
  const brand = useBrandColors();
  const primary = brand.primary.css;
  return (
    <Box
      role="listbox"
      aria-label={label}
      sx={{ display: 'flex', gap: '8px', overflowX: 'auto', pb: '4px', scrollbarWidth: 'none', '&::-webkit-scrollbar': { display: 'none' } }}
    >
      {items.map((item) => {
        // Both null and the literal 'All' select the 'All' chip. With chosen null, 'All' is
        // selected and '5' is not; with chosen '5', only '5' is.
        const selected = item === chosen || (chosen === null && item === 'All');
        return (
          <ButtonBase
            key={item}
            role="option"
            aria-selected={selected}
            onClick={() => onTap(item)}
            sx={{
              flex: '0 0 auto',
              minWidth: width,
              height: 50,
              px: '10px',
              gap: '4px',
              borderRadius: '8px',
              bgcolor: selected ? primary : AppPalette.white,
              color: selected ? AppPalette.white : AppPalette.black,
              border: `1px solid ${selected ? primary : AppPalette.grey300}`,
              boxShadow: `0 1px 2px ${AppPalette.black06}`,
              fontSize: 14,
              fontWeight: 500,
            }}
          >
            {withStar && <StarIcon sx={{ fontSize: 18, color: AppPalette.starAmber }} />}
            {item}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * The sheet receives its choices as plain strings and hands back a finished filter, so it needs no
 * knowledge of the list it filters.
 */
export interface SearchFilterWidgetProps {
  /**
   * Should contain 'All' if an unset category is to appear as a highlighted chip.
   */
  categories: readonly string[];
  /**
   * Compared as strings with the view model's ratingKey, so the spelling has to match exactly.
   */
  ratings: readonly string[];
  /**
   * Read only while the view model is not yet hydrated; on later openings a different value here
   * has no effect.
   */
  initialFilter: ServicesFilter;
  /** Closes the sheet with the new filter (Apply) or nothing. */
  onClose: (result?: ServicesFilter) => void;
}

/**
 * The filter sheet: a point and distance, a category, an order, a price
 * range and a minimum rating. Its choices live in ServicesSearchFilterProvider
 * and outlive the sheet; the location field's text does not.
 */
export function SearchFilterWidget({ categories, ratings, initialFilter, onClose }: SearchFilterWidgetProps) {
  const brand = useBrandColors();
  const tr = useTr();
  const vm = useRoot('ServicesSearchFilterProvider');
  const config = useRoot('AppConfigProvider');
  // Uses the same root key as vm above, because the point chosen through the location field is
  // read back below as vm.userLat and vm.userLng.
  const location = usePageViewModel(() => new FilterLocationProvider(readRoot('ServicesSearchFilterProvider')));
  // Suggestions have a notifier of their own, separate from the location view model, so this
  // component subscribes to both.
  const places = useNotifier(location.suggestions);
  const suggestions = places.suggestions;
  const locationText = location.text;
  const geoBusy = location.busy;
  const message = location.message;
  const locationField = useRef<HTMLInputElement | null>(null);

  // The first opening of the run takes the list's filter; later ones keep the sheet's choices.
  useEffect(() => {
    // Hydration writes to shared state, so it runs in an effect and not during render; the first
    // render therefore still shows the values held before it. The hydrated check also keeps a
    // changed initialFilter from overwriting what the user has picked since.
    if (!vm.hydrated) vm.hydrateFromFilter(initialFilter);
  }, [vm, initialFilter]);

  // Chooses between two location fields. When true, typing goes to onTyping and a list of
  // suggestions can appear; when false, typing only stores the text and a search starts on Enter
  // or on the search button.
  const googleMode = config.googleMapStatus;
  // Compares with null instead of testing truthiness, because 0 is a valid latitude or longitude.
  // Both must be set before the radius row appears and the locate icon takes the primary colour.
  const hasPoint = vm.userLat !== null && vm.userLng !== null;

  const onTyping = (text: string) => location.onTyping(text);
  const onSuggestionTap = (suggestion: PlaceSuggestion) => location.chooseSuggestion(suggestion);
  const locateDevice = () => location.locateDevice();
  const searchPlace = async (text: string) => {
    // Focus leaves the field only after a successful search, which also closes an on-screen
    // keyboard; after a failure the user can go on editing. The optional call covers a sheet that
    // was closed during the wait, when the ref is null again.
    if (await location.searchPlace(text)) locationField.current?.blur();
  };
  const clearPoint = () => location.clearPoint();

  // Shared by both fields. It replaces the button at the end of the field while a location request
  // or a suggestion fetch runs, so that button cannot start a second one meanwhile.
  const spinner = <CircularProgress size={20} aria-label="Searching location" />;
  const primary = brand.primary.css;

  // Holds the field for the current mode, then the suggestions, then the radius row. Suggestion
  // keys join the index and place_id, so two entries with the same id still get distinct keys. The
  // radius row depends only on hasPoint, so it shows in either mode, and its distance comes from
  // the app config and cannot be edited here.
  const locationSection = (
    <Box>
      {googleMode ? (
        <TextField
          fullWidth
          size="small"
          value={locationText}
          onChange={(e) => onTyping(e.target.value)}
          placeholder={tr('Search location or address')}
          inputRef={locationField}
          slotProps={{
            htmlInput: { 'aria-label': tr('Search location or address'), autoComplete: 'off' },
            input: {
              endAdornment: (
                <InputAdornment position="end">
                  {geoBusy || places.isFetchingSuggestions ? (
                    spinner
                  ) : (
                    <Tooltip title={tr('Use my location')}>
                      <IconButton aria-label={tr('Use my location')} onClick={() => void locateDevice()} edge="end">
                        <MyLocationIcon sx={{ color: hasPoint ? primary : AppPalette.grey600 }} />
                      </IconButton>
                    </Tooltip>
                  )}
                </InputAdornment>
              ),
            },
          }}
        />
      ) : (
        <TextField
          fullWidth
          size="small"
          value={locationText}
          onChange={(e) => location.setText(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              // Suppresses the browser's default action for Enter, so the key only starts the
              // search.
              e.preventDefault();
              // Takes the text from the input element itself, so the search uses exactly what is
              // in the field at the key press.
              void searchPlace((e.target as HTMLInputElement).value);
            }
          }}
          placeholder={tr('e.g. Dhaka, New York…')}
          inputRef={locationField}
          slotProps={{
            htmlInput: { 'aria-label': tr('e.g. Dhaka, New York…'), enterKeyHint: 'search', autoComplete: 'off' },
            input: {
              endAdornment: (
                <InputAdornment position="end">
                  {geoBusy || places.isFetchingSuggestions ? (
                    spinner
                  ) : (
                    <Tooltip title={tr('Search location')}>
                      <IconButton aria-label={tr('Search location')} onClick={() => void searchPlace(locationText)} edge="end">
                        <SearchIcon sx={{ color: primary }} />
                      </IconButton>
                    </Tooltip>
                  )}
                </InputAdornment>
              ),
            },
          }}
        />
      )}
      {googleMode && suggestions.length > 0 && (
        <Box
          role="listbox"
          aria-label="Suggestions"
          sx={{ mt: '6px', bgcolor: AppPalette.white, borderRadius: '12px', boxShadow: `0 4px 12px ${AppPalette.black08}`, overflow: 'hidden' }}
        >
          {suggestions.map((s, i) => (
            <Box key={`${i}:${s.place_id}`}>
              {i > 0 && <Divider />}
              <ButtonBase
                role="option"
                aria-selected={false}
                onClick={() => void onSuggestionTap(s)}
                sx={{ width: '100%', justifyContent: 'flex-start', gap: '10px', px: '12px', py: '10px', textAlign: 'start' }}
              >
                <PlaceIcon sx={{ color: AppPalette.grey600, fontSize: 20 }} />
                <Typography dir="auto"
                  component="span"
                  sx={{ fontSize: 14, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
                >
                  {s.description}
                </Typography>
              </ButtonBase>
            </Box>
          ))}
        </Box>
      )}
      {hasPoint && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', mt: '8px' }} data-testid="radius-row">
          <RadarIcon sx={{ fontSize: 18, color: primary }} />
          <Typography component="span" sx={{ fontSize: 14, flex: 1 }}>
            {`${tr('Radius')}: ${radiusKm(config.googleMapRadius).shown} km`}
          </Typography>
          <Button size="small" variant="text" onClick={clearPoint} sx={{ width: 'auto', minWidth: 0, fontSize: 14 }}>
            {tr('Clear')}
          </Button>
        </Box>
      )}
    </Box>
  );

  // Header and buttons stay in view while the middle part scrolls; minHeight 0 is what lets that
  // flex child shrink below its content. The slider's key changes from 'initial' to 'hydrated'
  // once the filter is taken over, which remounts it so that it starts from the hydrated prices.
  // Both close buttons call onClose without an argument, and only Apply passes a filter.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', maxHeight: '90dvh' }} data-testid="filter-sheet">
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: '10px' }}>
        <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: AppPalette.grey400 }} />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', px: '16px', py: '12px' }}>
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, flex: 1 }}>
          {tr('Filter')}
        </Typography>
        <IconButton
          aria-label={tr('Close')}
          onClick={() => onClose()}
          sx={{ border: `1px solid ${AppPalette.grey400}`, borderRadius: '8px', p: '6px' }}
        >
          <CloseIcon sx={{ fontSize: 20 }} />
        </IconButton>
      </Box>
      <Divider />
      <Box sx={{ overflowY: 'auto', flex: 1, minHeight: 0 }}>
        <Section title={tr('Nearby')}>{locationSection}</Section>
        <Divider />
        <Section title={tr('Categories')}>
          <ChipRow label={tr('Categories')} items={categories} chosen={vm.category} width={120} onTap={(c) => vm.setCategory(c)} />
        </Section>
        <Section title={tr('Sort By')}>
          <SortByDropdownWidget value={sortToKey(vm.sort)} onChanged={(label) => vm.setSort(_keyToSort(label))} />
        </Section>
        <Section title={tr('Price')}>
          <Box sx={{ px: '10px' }}>
            <PriceRangeSlider
            key={vm.hydrated ? 'hydrated' : 'initial'}
            min={PRICE_MIN}
            max={PRICE_MAX}
            start={vm.minPrice}
            end={vm.maxPrice}
              onChanged={(start, end) => vm.setPriceRange(start, end)}
            />
          </Box>
        </Section>
        <Section title={tr('Ratings')}>
          <ChipRow label={tr('Ratings')} items={ratings} chosen={vm.ratingKey} width={80} withStar onTap={(r) => vm.setRatingKey(r)} />
        </Section>
      </Box>
      <Box sx={{ display: 'flex', gap: '12px', px: '16px', pt: '8px', pb: 'calc(env(safe-area-inset-bottom, 0px) + 16px)' }}>
        <Button variant="outlined" onClick={() => onClose()} sx={{ flex: 1, height: 48 }}>
          {tr('Close')}
        </Button>
        <Box sx={{ flex: 1 }}>
          <CustomButtonWidget text="Apply" height={48} fontSize={16} onTap={() => onClose(vm.buildFilter())} />
        </Box>
      </Box>
      <Snackbar
        open={message !== null}
        message={message ?? ''}
        autoHideDuration={2000}
        onClose={() => location.dismissMessage()}
        anchorOrigin={{ vertical: 'top', horizontal: 'center' }}
      />
    </Box>
  );
}

/**
 * Opens the filter sheet over the current page once the catalogue is loaded,
 * and applies what it closes with ("All" as no category). Resolves true when a
 * filter was applied; a failed load opens nothing.
 */
export async function openServicesFilterSheet(isShown: () => boolean): Promise<boolean> {
  const services = await loadedServicesProvider(isShown);
  // Null means there is no provider to filter, so the sheet is never shown and the caller gets
  // false.
  if (services === null) return false;
  // The promise settles through close: Apply passes a filter to it, while dismissing the drawer
  // calls it with nothing. Swiping can close the drawer but not open it, so onOpen has nothing to
  // do.
  const result = await appNavigator.showBottomSheet<ServicesFilter>((close) => (
    <SwipeableDrawer
      anchor="bottom"
      open
      onOpen={() => {}}
      onClose={() => close()}
      disableSwipeToOpen
      slotProps={{
        paper: {
          sx: {
            borderTopLeftRadius: 20,
            borderTopRightRadius: 20,
            maxWidth: 640,
            width: '100%',
            mx: 'auto',
            bgcolor: AppPalette.white,
          },
        },
      }}
    >
      <SearchFilterWidget
        categories={services.allCategoryNames}
        ratings={RATING_CHIPS}
        initialFilter={services.filter}
        onClose={close}
      />
    </SwipeableDrawer>
  ));
  // Closed without Apply, so the list keeps its current filter.
  if (!result) return false;
  // 'All' is a chip label and not a real category, so it becomes null before it reaches the list:
  // 'All' with a rating of '4' filters by rating alone, while any other category passes unchanged.
  services.applyFilter(result.category === 'All' ? result.copyWith({ category: null }) : result);
  return true;
}
