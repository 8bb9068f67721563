import { createContext, memo, startTransition, useContext, useEffect, useId, useLayoutEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import { FormControl, MenuItem, MenuList, Paper } from '@mui/material';
import { styled } from '@mui/material/styles';
import { afterNextPaint } from '../../../../platform/after_paint';
import { useShownAfterPaint } from '../../../../platform/use_after_paint';
import { useOverlayBack } from '../../../../platform/navigation';
import { useTr } from '../../../../platform/translations';
import { Select } from '../../../common/widgets/overlays';
import { AppPalette } from '../../../../theme/app_palette';

const PERSONS_WIDTH = 180;
/** How near the screen's edges the list may come. */
const EDGE_PX = 16;
const EASE = 'cubic-bezier(0.4, 0, 0.2, 1)';
const GROW_MS = 250;

/*
 * The field is MUI's outlined select, but its list is our own: built hidden
 * once the field has painted and only shown by a tap, so the tap neither
 * mounts a modal, a popover and a focus trap nor measures them. It keeps the
 * menu's look: a paper under the field, grown in, the chosen entry marked.
 */

/** Covers the screen while the list is open: a tap beside the list closes it, as a menu's backdrop does. */
const Layer = styled('div')(({ theme }) => ({
  position: 'fixed',
  inset: 0,
  zIndex: theme.zIndex.modal,
  '&:not([data-open])': { visibility: 'hidden', pointerEvents: 'none', transition: `visibility 0s ${GROW_MS}ms` },
}));

const ListPaper = styled(Paper)({
  position: 'absolute',
  minWidth: PERSONS_WIDTH,
  maxWidth: `calc(100% - ${2 * EDGE_PX}px)`,
  maxHeight: 'calc(100% - 96px)',
  overflowX: 'hidden',
  overflowY: 'auto',
  outline: 0,
  opacity: 0,
  transform: 'scale(0.75, 0.5625)',
  transition: `opacity ${GROW_MS}ms ${EASE}, transform ${Math.round(GROW_MS * 0.666)}ms ${EASE} ${Math.round(GROW_MS * 0.333)}ms`,
  '[data-open] > &': {
    opacity: 1,
    transform: 'none',
    transition: `opacity ${GROW_MS}ms ${EASE}, transform ${Math.round(GROW_MS * 0.666)}ms ${EASE}`,
  },
});

const List = styled(MenuList)({ outline: 0 });

interface Placement {
  top: number;
  left: number;
  origin: string;
}

/** Under the field and centred on it, pushed inside the screen's edges, growing from the field. */
function placeUnder(anchor: DOMRect, width: number, height: number): Placement {
  let top = anchor.bottom;
  let left = anchor.left + anchor.width / 2 - width / 2;
  let originX = width / 2;
  let originY = 0;
  const shiftY = top < EDGE_PX ? top - EDGE_PX : Math.max(0, top + height - (window.innerHeight - EDGE_PX));
  top -= shiftY;
  originY += shiftY;
  const shiftX = left < EDGE_PX ? left - EDGE_PX : Math.max(0, left + width - (window.innerWidth - EDGE_PX));
  left -= shiftX;
  originX += shiftX;
  return { top: Math.round(top), left: Math.round(left), origin: `${originX}px ${originY}px` };
}

/**
 * The chosen number reaches the field's text through this, so a choice
 * re-renders the text alone, not MUI's select.
 */
const ChosenPersons = createContext<number | null>(null);
/**
 * The number the options mark chosen: it follows a choice after the tap's
 * paint, the list being hidden by then (each marked option re-renders the
 * menu list's roving focus, and so every option).
 */
const ListedPersons = createContext<number | null>(null);

function PersonsValue() {
  const persons = useContext(ChosenPersons);
  const tr = useTr();
  return persons === null ? <span style={{ color: AppPalette.grey500 }}>{tr('Select persons')}</span> : <>{`${persons} ${tr(persons === 1 ? 'Person' : 'Persons')}`}</>;
}

const PersonsItem = memo(function PersonsItem({
  value,
  label,
  selected,
  onPick,
}: {
  value: number;
  label: string;
  selected: boolean;
  onPick: (value: number) => void;
}) {
  return (
    <MenuItem role="option" aria-selected={selected} selected={selected} data-value={value} onClick={() => onPick(value)}>
      {label}
    </MenuItem>
  );
});

function PersonsOption(props: { value: number; label: string; onPick: (value: number) => void }) {
  return <PersonsItem {...props} selected={useContext(ListedPersons) === props.value} />;
}

const FieldControl = styled(FormControl)({
  width: PERSONS_WIDTH,
  marginTop: 8,
  // The arrow turns while the list is open, as on MUI's own open select.
  '& [aria-expanded="true"] ~ .MuiSelect-icon': { transform: 'rotate(180deg)' },
});

const OPENING_KEYS = new Set([' ', 'ArrowUp', 'ArrowDown', 'Enter']);

/**
 * MUI's field alone, rendered once: its text follows the choice through the
 * context. Its own list never opens (it has no entries); `onOpen` shows ours.
 */
const PersonsSelect = memo(function PersonsSelect({
  label,
  onOpen,
}: {
  label: string;
  onOpen: (field: HTMLElement) => void;
}) {
  return (
    <FieldControl size="small">
      <Select
        displayEmpty
        open={false}
        // Otherwise MUI reads the field's width on every render of a controlled select, forcing a layout.
        autoWidth
        // The shown number comes through the context (see `PersonsValue`): MUI's value stays the same.
        value=""
        inputProps={{ 'aria-label': label }}
        SelectDisplayProps={{
          // The theme draws the field the same focused or not: its focus need not render it again.
          onFocus: undefined,
          onBlur: undefined,
          // Opened by the click, not the press: a touch's press and click come in one task.
          onMouseDown: undefined,
          onClick: (event) => onOpen(event.currentTarget),
          onKeyDown: (event) => {
            if (!OPENING_KEYS.has(event.key)) return;
            event.preventDefault();
            onOpen(event.currentTarget);
          },
        }}
        renderValue={() => <PersonsValue />}
      />
    </FieldControl>
  );
});

const PersonsList = memo(function PersonsList({
  id,
  label,
  max,
  listRef,
  onPick,
  onClose,
}: {
  id: string;
  label: string;
  max: number;
  listRef: RefObject<HTMLUListElement | null>;
  onPick: (persons: number) => void;
  onClose: () => void;
}) {
  const tr = useTr();
  return (
    <List
      ref={listRef}
      id={id}
      role="listbox"
      aria-label={label}
      // As in a select's own list: the arrows stop at the ends.
      disableListWrap
      // Arrows, Home, End and the first letters move between the options (the menu list's own keys).
      onKeyDown={(event) => {
        if (event.key !== 'Escape' && event.key !== 'Tab') return;
        event.preventDefault();
        onClose();
      }}
    >
      {Array.from({ length: max }, (_, i) => i + 1).map((n) => (
        <PersonsOption key={n} value={n} label={`${n} ${tr(n === 1 ? 'Person' : 'Persons')}`} onPick={onPick} />
      ))}
    </List>
  );
});

/** The screen-covering layer and the paper: memoised, so that opening and closing leave them be. */
const ListLayer = memo(function ListLayer({
  layerRef,
  paperRef,
  placement,
  listed,
  onClose,
  children,
}: {
  layerRef: RefObject<HTMLDivElement | null>;
  paperRef: RefObject<HTMLDivElement | null>;
  placement: Placement | null;
  listed: number | null;
  onClose: () => void;
  children: ReactNode;
}) {
  return (
    <Layer
      ref={layerRef}
      // Closed as built; `markOpen` follows the open state from here.
      aria-hidden
      inert
      onClick={(event) => {
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <ListPaper ref={paperRef} elevation={8} style={placement === null ? undefined : { top: placement.top, left: placement.left, transformOrigin: placement.origin }}>
        <ListedPersons value={listed}>{children}</ListedPersons>
      </ListPaper>
    </Layer>
  );
});

/** The list's open state is the layer's own attributes, so opening and closing render neither the layer nor the paper. */
function markOpen(layer: HTMLElement | null, open: boolean): void {
  if (layer === null) return;
  layer.toggleAttribute('data-open', open);
  layer.inert = !open;
  if (open) layer.removeAttribute('aria-hidden');
  else layer.setAttribute('aria-hidden', 'true');
}

/** The field's open state is its own attributes, set here: a render of MUI's select for them would cost the tap. */
function markExpanded(field: HTMLElement | null, listId: string | null): void {
  if (field === null) return;
  field.setAttribute('aria-expanded', String(listId !== null));
  if (listId === null) field.removeAttribute('aria-controls');
  else field.setAttribute('aria-controls', listId);
}

/** The number of persons, 1 to `max`, as a select. */
export const PersonsField = memo(function PersonsField({
  max,
  persons,
  onChange,
}: {
  max: number;
  persons: number | null;
  onChange: (persons: number) => void;
}) {
  const tr = useTr();
  const listId = useId();
  // The choice shows in the field at once; the owner may hear of it later, and its number wins when it changes.
  const [chosen, setChosen] = useState(persons);
  const [given, setGiven] = useState(persons);
  if (given !== persons) {
    setGiven(persons);
    setChosen(persons);
  }
  const listed = useShownAfterPaint(chosen);
  const [open, setOpen] = useState(false);
  const [placement, setPlacement] = useState<Placement | null>(null);
  // The list is built hidden once the field has painted, so opening it only shows it.
  const [built, setBuilt] = useState(false);
  useEffect(() => afterNextPaint(() => startTransition(() => setBuilt(true))), []);
  const field = useRef<HTMLElement | null>(null);
  const layer = useRef<HTMLDivElement | null>(null);
  const paper = useRef<HTMLDivElement | null>(null);
  const list = useRef<HTMLUListElement | null>(null);
  const latest = useRef({ onChange });
  useEffect(() => {
    latest.current = { onChange };
  });

  // Made once, so that the memoised field and list keep their props.
  const [actions] = useState(() => {
    const place = () => {
      const anchor = field.current?.parentElement;
      if (!anchor || !paper.current) return;
      setPlacement(placeUnder(anchor.getBoundingClientRect(), paper.current.offsetWidth, paper.current.offsetHeight));
    };
    // The field is in view under the list: scrolling it there would lay the page out in the tap.
    const focusField = () => field.current?.focus({ preventScroll: true });
    const close = () => {
      focusField();
      markExpanded(field.current, null);
      setOpen(false);
    };
    return {
      place,
      close,
      show: (element: HTMLElement) => {
        field.current = element;
        // Read before anything changes: the page was laid out for the tap's hit test, so this costs no layout.
        place();
        markExpanded(element, listId);
        setBuilt(true);
        setOpen(true);
      },
      pick: (value: number) => {
        // The focus goes back to the field once the closed list has painted: moving it in the
        // tap restyles the page for its events, and their end flushes what React has pending.
        markExpanded(field.current, null);
        setOpen(false);
        setChosen(value);
        latest.current.onChange(value);
        afterNextPaint(focusField);
      },
    };
  });
  useOverlayBack(open, actions.close);

  useLayoutEffect(() => markOpen(layer.current, open), [open, built]);
  // A list built by the tap that opens it is placed once it has its size.
  useEffect(() => {
    if (open && placement === null) actions.place();
  });
  // The focus moves into the list once it shows: focusing it in the tap would lay it out there.
  useEffect(() => {
    if (!open) return;
    const onResize = () => actions.place();
    window.addEventListener('resize', onResize);
    const cancel = afterNextPaint(() => {
      const options = [...(list.current?.querySelectorAll<HTMLElement>('[role="option"]') ?? [])];
      (options.find((option) => option.getAttribute('aria-selected') === 'true') ?? options[0])?.focus();
    });
    return () => {
      cancel();
      window.removeEventListener('resize', onResize);
    };
  }, [open, actions]);

  const label = tr('Number of Persons');
  // The same element while the list opens and closes, so the memoised layer keeps its props.
  const options = useMemo(
    () => <PersonsList id={listId} label={label} max={max} listRef={list} onPick={actions.pick} onClose={actions.close} />,
    [listId, label, max, actions],
  );
  return (
    <ChosenPersons value={chosen}>
      <PersonsSelect label={label} onOpen={actions.show} />
      {built &&
        createPortal(
          <ListLayer layerRef={layer} paperRef={paper} placement={placement} listed={listed} onClose={actions.close}>
            {options}
          </ListLayer>,
          document.body,
        )}
    </ChosenPersons>
  );
});
