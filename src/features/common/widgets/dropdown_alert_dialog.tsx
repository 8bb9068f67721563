/*
 * Shows a modal in which the user picks one text from a drop-down and confirms it. The pick is
 * kept in local state and reaches the caller only through the confirm button; the cross and the
 * dialog's own close request call `onClose` alone, so an unconfirmed pick is dropped. The dialog
 * is rendered with `open` fixed on, so the parent shows it by rendering it and must stop rendering
 * it when `onClose` runs.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import { CustomButtonWidget } from './custom_button_widget';
import { SvgAssetIcon } from './svg_asset_icon';
import { AppPalette } from '../../../theme/app_palette';
import { Dialog, Select } from './overlays';

export enum DialogType {
  dropdown = 'dropdown',
}

export interface DropdownAlertDialogProps {
  title: string;
  buttonText: string;
  /**
   * Shown in grey while nothing is chosen, and also given as the `aria-label`, so the control
   * keeps a name once an entry replaces the hint.
   */
  hintText: string;
  type?: DialogType;
  /**
   * Each text serves as React key, value and label at once, so entries must be unique. An empty
   * text cannot be chosen, because the change handler turns it into null.
   */
  items: readonly string[];
  initialValue?: string | null;
  /** Told the chosen entry (none when nothing was chosen) before the dialog closes. */
  onConfirm: (value: string | null) => void;
  /** Closes the dialog (the navigator's close). */
  onClose: () => void;
}

/** A dialog with a title, a drop-down of texts and a confirm button. */
export function DropdownAlertDialog({ title, buttonText, hintText, items, initialValue = null, onConfirm, onClose }: DropdownAlertDialogProps) {
  // `initialValue` seeds the state on mount only; a later change of the prop leaves the pick as it
  // is. Null stands for no choice and is handed to the select as an empty string, which makes it
  // draw the hint.
  const [chosen, setChosen] = useState<string | null>(initialValue);
  return (
    <Dialog
      open
      onClose={onClose}
      aria-labelledby="dropdown-dialog-title"
      slotProps={{ paper: { sx: { borderRadius: '12px', mx: '24px', width: 'calc(100% - 48px)', maxWidth: 480, bgcolor: AppPalette.white } } }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', pt: '16px', px: '16px', pb: '8px' }}>
        <Typography id="dropdown-dialog-title" component="h2" sx={{ fontSize: 20, fontWeight: 700, flex: 1 }}>
          {title}
        </Typography>
        <IconButton aria-label="Close" onClick={onClose} sx={{ p: '8px', border: `1px solid ${AppPalette.grey400}`, borderRadius: '8px' }}>
          <SvgAssetIcon asset="assets/images/cancel.svg" width={22} height={22} />
        </IconButton>
      </Box>
      <Divider sx={{ borderBottomWidth: 1.5, borderColor: AppPalette.grey300 }} />
      <Box sx={{ px: '16px', pt: '16px', pb: '8px' }}>
        <Select
          fullWidth
          displayEmpty
          value={chosen ?? ''}
          onChange={(e) => setChosen(e.target.value === '' ? null : e.target.value)}
          inputProps={{ 'aria-label': hintText }}
          renderValue={(value) => (value === '' ? <Box component="span" sx={{ color: AppPalette.grey600 }}>{hintText}</Box> : value)}
          MenuProps={{ slotProps: { paper: { sx: { borderRadius: '12px' } } } }}
          sx={{ height: 56, borderRadius: '8px', '& .MuiOutlinedInput-notchedOutline': { borderColor: AppPalette.grey300 } }}
        >
          {items.map((item) => (
            <MenuItem key={item} value={item}>
              {item}
            </MenuItem>
          ))}
        </Select>
      </Box>
      <Box sx={{ px: '16px', pt: '16px', pb: '12px' }}>
        <CustomButtonWidget
          text={buttonText}
          height={50}
          fontSize={18}
          onTap={() => {
            // The result of `onConfirm` is not awaited, so asynchronous work it starts is still
            // running when `onClose` is called. If it throws, `onClose` is not reached.
            onConfirm(chosen);
            onClose();
          }}
        />
      </Box>
    </Dialog>
  );
}
