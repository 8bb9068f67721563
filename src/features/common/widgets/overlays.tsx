/* eslint-disable no-restricted-syntax -- the one place the overlay components of MUI are used directly */
import { useState, type SyntheticEvent } from 'react';
import MuiDialog, { type DialogProps } from '@mui/material/Dialog';
import MuiSelect, { type SelectChangeEvent, type SelectProps } from '@mui/material/Select';
import MuiSwipeableDrawer, { type SwipeableDrawerProps } from '@mui/material/SwipeableDrawer';
/* eslint-enable no-restricted-syntax */
import { useOverlayBack, usePageScope } from '../../../platform/navigation';

/*
 * MUI's dialogs, selects and sheets, each registered with the navigator while
 * open, so that Back closes them before it leaves the step or the page.
 * Screens take these instead of MUI's own (the lint says so). Inside a
 * dialog or sheet the navigator opened, its frame is the navigator's: only
 * what opens within it registers.
 */

/** Back closes it as Escape would, through its `onClose` (which a busy dialog ignores). */
export function Dialog(props: DialogProps) {
  const { inOverlay = false } = usePageScope();
  useOverlayBack(props.open && !inOverlay, () => props.onClose?.({}, 'escapeKeyDown'));
  return <MuiDialog {...props} />;
}

export function SwipeableDrawer(props: SwipeableDrawerProps) {
  const { inOverlay = false } = usePageScope();
  useOverlayBack(props.open === true && !inOverlay, () => props.onClose({} as SyntheticEvent));
  return <MuiSwipeableDrawer {...props} />;
}

/** A select whose open list Back closes, keeping the value. */
export function Select<Value = unknown>(props: SelectProps<Value>) {
  const { open: givenOpen, onOpen, onClose } = props;
  const [ownOpen, setOwnOpen] = useState(false);
  const open = givenOpen ?? ownOpen;
  const close = (event: SyntheticEvent) => {
    setOwnOpen(false);
    onClose?.(event);
  };
  useOverlayBack(open, () => close({} as SyntheticEvent));
  return (
    <MuiSelect<Value>
      {...props}
      open={open}
      onOpen={(event) => {
        setOwnOpen(true);
        onOpen?.(event);
      }}
      onClose={close}
    />
  );
}

export type { DialogProps, SelectChangeEvent, SelectProps, SwipeableDrawerProps };
