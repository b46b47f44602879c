import type { Coordinates } from '../location/types';
import { reverseGeocode } from './places';
import type { FoundAddress } from './types';

/**
 * Looks up the address of a moving position with at most one request out at
 * a time: positions reported meanwhile replace each other, and the newest is
 * asked once the outstanding answer is in. Every address found is handed on,
 * so the last one handed on belongs to the newest position. Failed look-ups
 * hand on nothing.
 */
export function createAddressLookup(
  onAddress: (address: FoundAddress) => void,
  lookUp: (position: Coordinates) => Promise<FoundAddress | null> = reverseGeocode,
): (position: Coordinates) => void {
  let outstanding = false;
  let waiting: Coordinates | null = null;

  const send = (position: Coordinates) => {
    outstanding = true;
    void lookUp(position)
      .catch(() => null)
      .then((address) => {
        if (address !== null) onAddress(address);
        outstanding = false;
        const next = waiting;
        waiting = null;
        if (next) send(next);
      });
  };

  return (position) => {
    if (outstanding) waiting = position;
    else send(position);
  };
}
