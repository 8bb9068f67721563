/*
 * Shows a service's pin and, once known, the customer's position on a tile map. The component
 * creates one `MapLocationController` from the given source, subscribes to it, starts it in an
 * effect and disposes it on unmount. `CameraBinding`, rendered inside the map, lends the
 * controller a function that moves the camera. The "My location" button goes through the
 * controller, while "Service location" moves the map directly.
 */
import { useEffect, useMemo, useState } from 'react';
import { Box } from '@mui/material';
import MyLocation from '@mui/icons-material/MyLocation';
import LocationOn from '@mui/icons-material/LocationOn';
import { AttributionControl, MapContainer, Marker, TileLayer, useMap } from 'react-leaflet';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { buildSettings } from '../../../../config/build_settings';
import { useBrandColors } from '../../../../theme/use_brand_colors';
import { useNotifier } from '../../../../platform/use_notifier';
import { MapLocationController, type MapLocationSource, type MapPoint } from '../../providers/map_location_controller';
import { AppPalette } from '../../../../theme/app_palette';

/**
 * Given to the tile layer and displayed by the explicit `AttributionControl`, because the map's
 * built-in one is switched off.
 */
export const MAP_ATTRIBUTION = '© OpenStreetMap contributors';
/**
 * Limits both the map and its tile layer, so the camera cannot zoom past the last level the layer
 * draws.
 */
export const MAP_MAX_ZOOM = 19;

export interface KeylessLocationMapProps {
  latitude: number;
  longitude: number;
  zoom: number;
  pinSize: number;
  borderRadius: number;
  locationSource: MapLocationSource;
}

// Material's "location on" outline, drawn by us (no downloaded markup reaches the page).
const PIN_PATH =
  'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7m0 9.5c-1.38 0-2.5-1.12-2.5-2.5s1.12-2.5 2.5-2.5 2.5 1.12 2.5 2.5-1.12 2.5-2.5 2.5';

/**
 * Leaflet places the anchor point on the coordinate. Here it is the middle of the bottom edge: a
 * size of 40 gives [20, 40], so the pin stands above its place instead of covering it.
 */
function pinIcon(size: number, color: string): L.DivIcon {
  return L.divIcon({
    className: 'service-pin',
    html: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="${size}" height="${size}" aria-hidden="true"><path fill="${color}" d="${PIN_PATH}"/></svg>`,
    iconSize: [size, size],
    iconAnchor: [size / 2, size],
  });
}

/**
 * Built once, since it depends on no props. The anchor is the centre of the 22 px square, and
 * `border-box` keeps the 2 px border inside that size, so the dot stays centred on the position.
 */
const meIcon = L.divIcon({
  className: 'customer-dot',
  html: `<div style="width:22px;height:22px;border-radius:50%;background:${AppPalette.locationHalo};border:2px solid ${AppPalette.white};box-shadow:0 0 6px ${AppPalette.black35};box-sizing:border-box"></div>`,
  iconSize: [22, 22],
  iconAnchor: [11, 11],
});

/** Hands the camera to the controller once the map exists. */
function CameraBinding({ controller, zoom }: { controller: MapLocationController; zoom: number }) {
  // `useMap` reads the map from the context of `MapContainer`, so this component has to be
  // rendered inside it.
  const map = useMap();
  useEffect(() => {
    // The mover also applies the `zoom` prop, so centring through it returns to that zoom even
    // after the customer has pinched in or out.
    controller.setCameraMover((point: MapPoint) => map.setView([point.latitude, point.longitude], zoom));
    // Takes the mover back on unmount and before a changed map or zoom is bound, so the controller
    // does not keep a function tied to an old map.
    return () => controller.setCameraMover(null);
  }, [controller, map, zoom]);
  return null;
}

function RoundButton({ label, onClick, children }: { label: string; onClick: () => void; children: React.ReactNode }) {
  const brand = useBrandColors();
  return (
    <Box
      component="button"
      type="button"
      aria-label={label}
      onClick={onClick}
      sx={{
        width: 40,
        height: 40,
        borderRadius: '50%',
        border: 'none',
        bgcolor: brand.primary.css,
        color: AppPalette.white,
        display: 'grid',
        placeItems: 'center',
        boxShadow: 2,
        cursor: 'pointer',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Where a service is, on OpenStreetMap tiles, with the customer's own live
 * position. Asking for the position starts as soon as the map is shown.
 */
export default function KeylessLocationMapWithUser({ latitude, longitude, zoom, pinSize, borderRadius, locationSource }: KeylessLocationMapProps) {
  const brand = useBrandColors();
  // The initialiser runs only for the first render, so a different `locationSource` passed later
  // does not replace the controller.
  const [controller] = useState(() => new MapLocationController(locationSource));
  const [map, setMap] = useState<L.Map | null>(null);
  useNotifier(controller);

  useEffect(() => {
    // The promise is not awaited; what the customer sees of the outcome is read from `me` and
    // `error` on the controller.
    void controller.startLocation();
    return () => controller.dispose();
  }, [controller]);

  const primary = brand.primary.css;
  // Keeps the same icon object between renders. A new one would make the marker swap its icon
  // whenever the controller causes a render.
  const servicePin = useMemo(() => pinIcon(pinSize, primary), [pinSize, primary]);
  const me = controller.me;
  const error = controller.error;

  // Does nothing until the map has been created, because `map` is still null then.
  const centerOnPin = () => map?.setView([latitude, longitude], zoom);

  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%', borderRadius: `${borderRadius}px`, overflow: 'hidden' }} data-testid="address-map">
      <MapContainer
        center={[latitude, longitude]}
        zoom={zoom}
        maxZoom={MAP_MAX_ZOOM}
        attributionControl={false}
        // The two round buttons move the camera; zoom is by pinch or wheel, so nothing covers the banner.
        zoomControl={false}
        ref={setMap}
        style={{ width: '100%', height: '100%' }}
      >
        <TileLayer url={`${buildSettings.tileBase}/{z}/{x}/{y}.png`} maxZoom={MAP_MAX_ZOOM} attribution={MAP_ATTRIBUTION} />
        <Marker position={[latitude, longitude]} icon={servicePin} keyboard={false} />
        {me && <Marker position={[me.latitude, me.longitude]} icon={meIcon} keyboard={false} />}
        <AttributionControl position="bottomright" prefix={false} />
        <CameraBinding controller={controller} zoom={zoom} />
      </MapContainer>
      <Box sx={{ position: 'absolute', right: 12, bottom: 28, zIndex: 1000, display: 'flex', flexDirection: 'column', gap: '10px' }}>
        <RoundButton label="My location" onClick={() => controller.centerOnMe()}>
          <MyLocation fontSize="small" />
        </RoundButton>
        <RoundButton label="Service location" onClick={centerOnPin}>
          <LocationOn fontSize="small" />
        </RoundButton>
      </Box>
      {error !== null && (
        <Box
          role="status"
          sx={{
            position: 'absolute',
            top: 12,
            left: 12,
            right: 12,
            zIndex: 1000,
            bgcolor: AppPalette.radiusRed,
            borderRadius: '8px',
            p: '10px',
            color: AppPalette.white,
            fontSize: 14,
          }}
        >
          {error}
        </Box>
      )}
    </Box>
  );
}
