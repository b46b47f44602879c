import { useEffect, useRef, useState } from 'react';

import type { MapRegion, MapViewHandle } from '../../platform/maps';
import { createAddressLookup } from '../../platform/places';
import type { ChosenPlace } from '../../platform/places';
import { pinRegion } from './mapPin';

/**
 * The map chooser's position, set by every reported centre, and its address,
 * looked up one request at a time with the newest position winning.
 */
export function useMapChooser() {
  const map = useRef<MapViewHandle>(null);
  const [position, setPosition] = useState<{ latitude: number; longitude: number } | null>(null);
  const [address, setAddress] = useState('');
  const [lookUp] = useState(() => createAddressLookup(setAddress));

  useEffect(() => {
    if (position) lookUp(position);
  }, [position, lookUp]);

  const report = (region: MapRegion) =>
    setPosition((current) =>
      current?.latitude === region.latitude && current.longitude === region.longitude
        ? current
        : { latitude: region.latitude, longitude: region.longitude },
    );

  const choosePlace = (place: ChosenPlace) => {
    map.current?.moveToRegion(pinRegion(place.latitude, place.longitude));
    report(pinRegion(place.latitude, place.longitude));
  };

  return { map, position, address, report, choosePlace };
}
