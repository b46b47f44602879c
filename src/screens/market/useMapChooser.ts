import { useEffect, useRef, useState } from 'react';

import type { MapRegion, MapViewHandle } from '../../platform/maps';
import { createAddressLookup } from '../../platform/places';
import type { ChosenPlace, FoundAddress } from '../../platform/places';
import { pinRegion } from './mapPin';

const NO_ADDRESS: FoundAddress = { address: '', state: null, city: null, zipCode: null };

/**
 * The map chooser's position, set by every reported centre, and its address
 * (with the state, city and zip code where the geocoding names them), looked
 * up one request at a time with the newest position winning.
 */
export function useMapChooser() {
  const map = useRef<MapViewHandle>(null);
  const [position, setPosition] = useState<{ latitude: number; longitude: number } | null>(null);
  const [found, setFound] = useState<FoundAddress>(NO_ADDRESS);
  const [lookUp] = useState(() => createAddressLookup(setFound));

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

  return { map, position, address: found.address, found, report, choosePlace };
}
