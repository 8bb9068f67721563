/*
 * Lets the customer pick a staff member and reports the choice through onStaffSelected. The staff
 * view-model loads the list and supplies the filtered cards, while a separate suggestions
 * controller offers places for the typed location. The name field filters as the customer types; a
 * place search starts from a tapped suggestion, the Enter key or the device's position. The texts
 * of both fields are local state, so handlers must keep them in step with the view-model and the
 * controller. Loading, error and empty list replace the whole step before the fields are drawn.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Box, Button, CircularProgress, IconButton, InputAdornment, List, ListItemButton, TextField, Tooltip, Typography } from '@mui/material';
import SearchIcon from '@mui/icons-material/Search';
import ClearIcon from '@mui/icons-material/Clear';
import PlaceIcon from '@mui/icons-material/Place';
import PlaceOutlinedIcon from '@mui/icons-material/PlaceOutlined';
import MyLocationIcon from '@mui/icons-material/MyLocation';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import { usePageViewModel } from '../../../../platform/use_page_view_model';
import { useNotifier } from '../../../../platform/use_notifier';
import { useRootQuiet, useRootSelect } from '../../../../platform/use_root';
import { usePageShown } from '../../../../platform/navigation';
import { geolocation } from '../../../../platform/geolocation';
import { useTr } from '../../../../platform/translations';
import type { PlaceSuggestion } from '../../../../network_service/core/places_service';
import { CustomCPI } from '../../../common/widgets/custom_cpi';
import { CustomHeaderTextWidget } from '../../../common/widgets/custom_header_text_widget';
import { CustomSnackBar, SNACK_RED } from '../../../common/widgets/custom_snack_bar';
import { useElementWidth } from '../../../common/widgets/use_element_width';
import type { ServicesModel } from '../../../../records/services_model';
import type { StaffModel } from '../../../../records/staff_model';
import { BookingStaffsSelectionProvider } from '../../providers/booking_staffs_selection_provider';
import { PlaceSuggestionsController } from '../../providers/place_suggestions_controller';
import { firstPlacePart } from '../../logic/my_place';
import { StaffCardWidget } from '../widgets/staff_card_widget';
import { AppPalette } from '../../../../theme/app_palette';

/**
 * Used for both ways in which locating can fail, a refused permission and a thrown error, so they
 * look alike.
 */
function showError(message: string) {
  CustomSnackBar.show(message, { icon: <ErrorOutlineIcon />, iconBgColor: SNACK_RED });
}

function Centred({ children }: { children: React.ReactNode }) {
  return (
    <Box sx={{ flex: 1, minHeight: 240, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 3, textAlign: 'center' }}>
      {children}
    </Box>
  );
}

/** Step 1: the service's staff as cards, narrowed by name or replaced by the staff near a place. */
export function BookingStaffsSelectionScreen({
  selectedService,
  onStaffSelected,
}: {
  selectedService: ServicesModel;
  onStaffSelected: (staff: StaffModel) => void;
}) {
  const tr = useTr();
  // Loading starts through init without being awaited; the isLoading, error and empty branches
  // further down show how it went.
  const vm = usePageViewModel(
    () => new BookingStaffsSelectionProvider(selectedService),
    (model) => void model.init(),
  );
  const config = useRootQuiet('AppConfigProvider');
  // Read when the page is built; settings still loading then are taken once they arrive.
  const configLoaded = useRootSelect('AppConfigProvider', (c) => c.loaded);
  // configLoaded is not read inside the factory. It is a dependency so that the two values are
  // copied again when it changes, even if config is still the same object.
  const google = useMemo(
    () => ({ enabled: config.googleMapStatus, key: config.googleMapApiKey }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- taken again only when the settings first load
    [config, configLoaded],
  );
  // Asked after an await, when the customer may already have gone elsewhere.
  const isShown = usePageShown();
  // The controller below outlives renders; it reaches the current settings and view-model through these.
  const googleRef = useRef(google);
  const vmRef = useRef(vm);
  // Runs after the commit, so the refs hold the values of the last render that took effect. The
  // controller's getters read them at call time; values captured directly would stay those of the
  // first render.
  useEffect(() => {
    googleRef.current = google;
    vmRef.current = vm;
  }, [google, vm]);
  // The text in the name field. The view-model keeps its own query for filtering, so each change
  // below writes both.
  const [name, setName] = useState('');
  // The text in the location field. It may differ from what was searched: a tapped suggestion
  // shows its full description but searches by its first part.
  const [place, setPlace] = useState('');
  const [isLocating, setIsLocating] = useState(false);
  // The controller gets getters instead of values because it is created once, possibly before the
  // settings have loaded. It can also clear the staff search by place, through the third callback.
  const suggestions = usePageViewModel(() =>
    PlaceSuggestionsController.forPlaces(
      () => googleRef.current.enabled,
      () => googleRef.current.key,
      () => vmRef.current.clearLocationSearch(),
    ),
  );
  // Renders this screen again when the controller changes; its suggestions and fetching flag are
  // read further down. Like the other hooks, it must stay above the early returns so that the hook
  // order is the same in each render.
  useNotifier(suggestions);
  const placeInput = useRef<HTMLInputElement | null>(null);
  // The step spans the window (less its 16 px margins), so the first width
  // needs no layout forced while the step is built; the observer corrects it.
  const [content, width] = useElementWidth((typeof window === 'undefined' ? 412 : window.innerWidth || 412) - 32, { measureNow: false });

  const dropFocus = () => placeInput.current?.blur();

  // The list is emptied before the search starts, so it does not cover the cards. A suggestion
  // without a description is treated as empty text.
  const onSuggestionTap = (suggestion: PlaceSuggestion) => {
    setPlace(suggestion.description ?? '');
    suggestions.clear();
    void vm.searchByLocation(firstPlacePart(suggestion.description ?? ''));
    dropFocus();
  };

  // Searches by the whole trimmed text, unlike a tapped suggestion: "  Dhaka " searches for
  // "Dhaka" while the field keeps its spaces. Blank input returns early and leaves the present
  // results and suggestions as they are.
  const onSubmit = () => {
    const trimmed = place.trim();
    if (trimmed === '') return;
    suggestions.clear();
    void vm.searchByLocation(trimmed);
    dropFocus();
  };

  // The field text, the suggestion list and the place results live in three different owners, so
  // each has to be reset here.
  const onClearPlace = () => {
    setPlace('');
    suggestions.clear();
    vm.clearLocationSearch();
  };

  const locateMe = async () => {
    try {
      // The spinner flag is raised by a callback that findMyPlace receives, not before the call,
      // so the view-model decides when locating counts as started.
      const outcome = await vm.findMyPlace(geolocation(), google, () => setIsLocating(true));
      // Finding the place can take a while. If the page is no longer shown, the result is dropped,
      // with no snack bar and no search.
      if (!isShown()) return;
      if (outcome.kind === 'denied') {
        showError('Location permission denied');
        return;
      }
      setPlace(outcome.text);
      suggestions.clear();
      setIsLocating(false);
      // The field shows the full text while the search uses its first part. When that part is
      // empty, the text stays in the field and no search is started.
      const part = firstPlacePart(outcome.text);
      if (part !== '') void vm.searchByLocation(part);
      dropFocus();
    } catch {
      // A late failure on a page that is no longer shown stays silent. Otherwise the flag must be
      // lowered, as busy would stay true and the spinner would keep hiding the location button.
      if (!isShown()) return;
      setIsLocating(false);
      showError('Could not get location');
    }
  };

  if (vm.isLoading) {
    return (
      <Centred>
        <CustomCPI />
      </Centred>
    );
  }
  // Checked after isLoading, so while a reload reports loading, the progress indicator takes the
  // place of an earlier error.
  if (vm.error !== null) {
    return (
      <Centred>
        <Typography data-testid="staff-error">{vm.error}</Typography>
        <Button variant="contained" onClick={() => void vm.reload()}>
          Retry
        </Button>
      </Centred>
    );
  }
  // Tests the unfiltered list. When staff exist but the filters leave none, the fields stay on
  // screen and a line of text below them says so, letting the customer change the search.
  if (vm.staffs.length === 0) {
    return (
      <Centred>
        <CustomHeaderTextWidget text="No staff found" />
        <Button variant="contained" onClick={() => void vm.reload()}>
          Reload
        </Button>
      </Centred>
    );
  }

  // Any of three activities turns the end of the location field into a spinner: fetching
  // suggestions, searching staff by place, or locating the device.
  const busy = suggestions.isFetchingSuggestions || vm.isLocationSearching || isLocating;
  const shown = vm.filteredStaffs;
  // Two cards share a row with the 8 px column gap between them: a 412 px window gives a content
  // width of 380, so each card is (380 - 8) / 2 = 186 px wide.
  const cardWidth = (width - 8) / 2;
  const fieldSx = { '& .MuiFilledInput-root': { borderRadius: '8px' } };

  // One slot holds one of three controls. Busy wins; then null results offer the location button,
  // and any other results, even an empty list, offer the clear button.
  let placeControl: React.ReactNode;
  if (busy) placeControl = <CircularProgress size={18} aria-label={tr('Loading')} />;
  else if (vm.locationResults === null) {
    placeControl = (
      <Tooltip title="Use my location">
        <IconButton size="small" aria-label="Use my location" onClick={() => void locateMe()}>
          <MyLocationIcon fontSize="small" />
        </IconButton>
      </Tooltip>
    );
  } else {
    placeControl = (
      <IconButton size="small" aria-label={tr('Clear')} onClick={onClearPlace}>
        <ClearIcon fontSize="small" />
      </IconButton>
    );
  }

  return (
    <Box data-testid="staff-step" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <Box ref={content} sx={{ mx: '16px', pt: 2 }}>
        <CustomHeaderTextWidget text="Choose Your Staff" />
        <Box sx={{ display: 'flex', gap: '8px', mt: 2, alignItems: 'flex-start' }}>
          <TextField
            variant="filled"
            hiddenLabel
            size="small"
            sx={{ flex: 1, minWidth: 0, ...fieldSx }}
            value={name}
            placeholder={tr('Staff Name')}
            onChange={(event) => {
              // The local text draws the field and the query filters the cards. The clear button
              // depends on the query, so updating one without the other would leave it out of step
              // with the visible text.
              setName(event.target.value);
              vm.setQuery(event.target.value);
            }}
            slotProps={{
              htmlInput: { 'aria-label': tr('Staff Name') },
              input: {
                disableUnderline: true,
                startAdornment: (
                  <InputAdornment position="start">
                    <SearchIcon fontSize="small" />
                  </InputAdornment>
                ),
                endAdornment:
                  vm.query !== '' ? (
                    <InputAdornment position="end">
                      <IconButton
                        size="small"
                        aria-label={tr('Clear')}
                        onClick={() => {
                          setName('');
                          vm.setQuery('');
                        }}
                      >
                        <ClearIcon fontSize="small" />
                      </IconButton>
                    </InputAdornment>
                  ) : undefined,
              },
            }}
          />
          <Box sx={{ flex: 1, minWidth: 0, position: 'relative' }}>
            <TextField
              variant="filled"
              hiddenLabel
              size="small"
              fullWidth
              sx={fieldSx}
              value={place}
              inputRef={placeInput}
              placeholder={tr(google.enabled ? 'Location' : 'e.g. Dhaka, New York…')}
              onChange={(event) => {
                // Typing goes to the suggestions controller and does not itself start a staff
                // search by place.
                setPlace(event.target.value);
                suggestions.onChanged(event.target.value);
              }}
              onKeyDown={(event) => {
                // The single trigger for onSubmit: there is no search button beside the field.
                if (event.key === 'Enter') {
                  event.preventDefault();
                  onSubmit();
                }
              }}
              slotProps={{
                htmlInput: { 'aria-label': tr('Location'), enterKeyHint: 'search', type: 'search' },
                input: {
                  disableUnderline: true,
                  startAdornment: (
                    <InputAdornment position="start">
                      <PlaceOutlinedIcon fontSize="small" />
                    </InputAdornment>
                  ),
                  endAdornment: <InputAdornment position="end">{placeControl}</InputAdornment>,
                },
              }}
            />
            {suggestions.suggestions.length > 0 && (
              <List
                dense
                data-testid="place-suggestions"
                sx={{ position: 'absolute', zIndex: 3, insetInline: 0, top: '100%', mt: '4px', bgcolor: AppPalette.white, border: `1px solid ${AppPalette.grey200}`, borderRadius: '8px', boxShadow: `0 4px 12px ${AppPalette.black08}`, py: 0 }}
              >
                {suggestions.suggestions.map((suggestion, index) => (
                  <ListItemButton
                    key={`${suggestion.place_id}-${index}`}
                    divider={index < suggestions.suggestions.length - 1}
                    onClick={() => onSuggestionTap(suggestion)}
                    sx={{ gap: 1 }}
                  >
                    <PlaceIcon fontSize="small" sx={{ color: AppPalette.grey600 }} />
                    <Typography dir="auto" sx={{ fontSize: 13, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
                      {suggestion.description}
                    </Typography>
                  </ListItemButton>
                ))}
              </List>
            )}
          </Box>
        </Box>
        {shown.length === 0 ? (
          <Typography sx={{ fontSize: 15, color: AppPalette.grey600, textAlign: 'center', my: '32px' }}>{tr('No staff found')}</Typography>
        ) : (
          <Box data-testid="staff-cards" sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '8px', rowGap: '24px', mt: 2 }}>
            {shown.map((staff, index) => (
              <StaffCardWidget key={`${staff.id}-${index}`} staff={staff} width={cardWidth} onSelect={() => onStaffSelected(staff)} />
            ))}
          </Box>
        )}
        <Box sx={{ height: 56 }} />
      </Box>
    </Box>
  );
}
