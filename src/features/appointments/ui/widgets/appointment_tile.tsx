/*
 * Draws one appointment as a card that is a single button, with its id, status, date, times,
 * service name and vendor. The texts come from the appointment record, except the vendor's name,
 * which is looked up by id in the appointments view-model. The tile does no navigation itself: a
 * tap hands the appointment's id to onOpen, and the screen decides what to open.
 */
import { Box, ButtonBase, Divider, Paper, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import EventNoteOutlined from '@mui/icons-material/EventNoteOutlined';
import AccessTime from '@mui/icons-material/AccessTime';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import ChevronRight from '@mui/icons-material/ChevronRight';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import { useBrandColors } from '../../../../theme/use_brand_colors';
import { getOrderStatusColor } from '../../../../theme/order_status_color';
import { TextCapitalizer } from '../../../../utils/text_capitalizer';
import { useRootQuiet } from '../../../../platform/use_root';
import { useTr } from '../../../../platform/translations';
import type { AppointmentModel } from '../../../../records/appointment_model';
import { FitLine } from './fit_line';
import { AppPalette } from '../../../../theme/app_palette';

/** The short vertical divider between a card's date and its time. */
function VDivider() {
  // Without flexShrink 0 a line one pixel wide could be squeezed away when the row is tight.
  return <Box sx={{ width: '1px', height: 16, bgcolor: 'grey.400', mx: 1, flexShrink: 0 }} />;
}

/** One appointment of the list; a tap anywhere opens its details. */
export function AppointmentTile({ appointment, onOpen }: { appointment: AppointmentModel; onOpen: (id: number) => void }) {
  const tr = useTr();
  // Needed only for the vendor name lookup; the appointment itself comes in as a prop.
  const appointments = useRootQuiet('AppointmentsProvider');
  const rtl = useTheme().direction === 'rtl';
  const primary = useBrandColors().primary.css;
  // Points towards the end of the reading direction. The icon is a drawing that the text direction
  // does not mirror, so the right one has to be picked here.
  const Chevron = rtl ? ChevronLeft : ChevronRight;
  // Looked up on each render, so a card first drawn with 'Vendor #21' takes the real name at a
  // render after the vendors have loaded. Title case is applied here and not in the lookup.
  const vendorName = TextCapitalizer.toTitleCase(appointments.vendorNameById(appointment.vendorId));
  // Shared by the row icons; flexShrink 0 keeps them at full size next to long text.
  const icon = { fontSize: 18, color: 'grey.700', flexShrink: 0 } as const;

  // The whole card is one button, so no other button may be nested in it; stretch and start undo
  // the button's centred layout. The status is translated before it is upper-cased, because the
  // text as the record holds it is the translation key: 'pending' is looked up, not 'PENDING'.
  // Where noWrap meets minWidth 0, long text is cut with an ellipsis and the chip or link beside
  // it keeps its size. The service name is cut after two lines, which needs the box display, the
  // vertical orientation and the hidden overflow together.
  return (
    <Paper elevation={1} sx={{ borderRadius: '12px', overflow: 'hidden', bgcolor: 'common.white' }}>
      <ButtonBase
        data-testid="appointment-card"
        onClick={() => onOpen(appointment.id)}
        sx={{ width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'stretch', textAlign: 'start', p: 1.5, gap: 1, fontFamily: 'inherit' }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography noWrap sx={{ flex: 1, minWidth: 0, fontSize: 15, fontWeight: 600 }}>
            {`${tr('Booking ID.')} #${appointment.id}`}
          </Typography>
          <Box
            data-testid="status-chip"
            sx={{ flexShrink: 0, bgcolor: getOrderStatusColor(appointment.orderStatus).css, color: AppPalette.black87, borderRadius: '16px', px: 1.25, py: 0.25, fontSize: 12, fontWeight: 700 }}
          >
            <span dir="auto">{tr(appointment.orderStatus).toUpperCase()}</span>
          </Box>
        </Box>
        <FitLine>
          <Box sx={{ display: 'flex', alignItems: 'center', fontSize: 14, color: 'grey.800' }}>
            <EventNoteOutlined sx={icon} />
            <Box component="span" sx={{ mx: 0.5 }}>
              {`${tr('Booking Date')}: `}
              <bdi>{appointment.bookingDate}</bdi>
            </Box>
            <VDivider />
            <AccessTime sx={icon} />
            <Box component="span" sx={{ mx: 0.5 }}>
              <bdi>{`${appointment.startDate} – ${appointment.endDate}`}</bdi>
            </Box>
          </Box>
        </FitLine>
        <Divider sx={{ borderColor: 'grey.200' }} />
        <Typography
          dir="auto"
          sx={{ fontSize: 16, fontWeight: 700, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
        >
          {appointment.name}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
          <StorefrontOutlined sx={icon} />
          <Typography noWrap sx={{ flex: 1, minWidth: 0, fontSize: 14, color: 'grey.800' }}>
            {`${tr('Vendor')}: `}
            <bdi data-testid="vendor-name">{vendorName}</bdi>
          </Typography>
          <Typography sx={{ flexShrink: 0, fontSize: 14, fontWeight: 600, color: primary }}>{tr('View details')}</Typography>
          <Chevron sx={{ fontSize: 20, color: primary, flexShrink: 0 }} />
        </Box>
      </ButtonBase>
    </Paper>
  );
}
