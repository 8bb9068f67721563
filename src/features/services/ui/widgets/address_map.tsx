import { lazy, Suspense } from 'react';
import { Box } from '@mui/material';
import { geolocation } from '../../../../platform/geolocation';
import type { MapLocationSource } from '../../providers/map_location_controller';

// The map library is loaded only when an address tab is first shown.
const KeylessLocationMapWithUser = lazy(() => import('./keyless_location_map_with_user'));

export interface AddressMapProps {
  latitude: number;
  longitude: number;
  zoom: number;
  pinSize: number;
  borderRadius: number;
  /** The device's location; the platform's by default. */
  locationSource?: MapLocationSource;
}

/** The service's place on a map with the customer's own position. */
export function AddressMap({ locationSource, ...props }: AddressMapProps) {
  return (
    <Suspense fallback={<Box sx={{ width: '100%', height: '100%', bgcolor: 'grey.200', borderRadius: `${props.borderRadius}px` }} />}>
      <KeylessLocationMapWithUser {...props} locationSource={locationSource ?? geolocation()} />
    </Suspense>
  );
}
