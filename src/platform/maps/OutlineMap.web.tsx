import type { Map as LeafletMap, PathOptions } from 'leaflet';
import { useEffect, useState } from 'react';
import { GeoJSON, Pane, useMap, useMapEvents } from 'react-leaflet';

import type { OutlineCity } from './outlineCities';
import type { OutlineData } from './outlineData';
import { chooseLabels } from './outlineLabels';
import type { PlacedLabel } from './outlineLabels';

/** The ground colour under the outlines, set on the map's container. */
const OUTLINE_GROUND = '#f2efe9';

const ATTRIBUTION = 'U.S. Census Bureau · GeoNames (CC BY 4.0)';
const COAST: PathOptions = { color: '#7c9cb5', weight: 1.5, opacity: 1, fill: false };
const BORDERS: PathOptions = {
  color: '#a59f92',
  weight: 1,
  opacity: 1,
  dashArray: '4 3',
  fill: false,
};
// Above tiles (200), below the map's own shapes (400) and pins (600).
const LINES_PANE = 'fieldnest-outline';
const LABELS_PANE = 'fieldnest-outline-labels';

const LABEL_STYLE = {
  position: 'absolute',
  transform: 'translate(-50%, -50%)',
  whiteSpace: 'nowrap',
  pointerEvents: 'none',
  color: '#4a4640',
  textShadow: '0 0 2px #fff, 0 0 2px #fff, 0 0 3px #fff',
} as const;

type ShownLabel = PlacedLabel & { x: number; y: number };

/** The labels in sight, placed in the map's layer (which moves with every pan). */
function labelsInSight(map: LeafletMap, cities: readonly OutlineCity[]): ShownLabel[] {
  const bounds = map.getBounds();
  return chooseLabels(
    cities,
    {
      south: bounds.getSouth(),
      west: bounds.getWest(),
      north: bounds.getNorth(),
      east: bounds.getEast(),
    },
    map.getZoom(),
    (latitude, longitude) => map.latLngToContainerPoint([latitude, longitude]),
  ).map((label) => ({ ...label, ...map.latLngToLayerPoint([label.latitude, label.longitude]) }));
}

/**
 * Town names drawn as plain text in a pane of their own: not markers, so they neither take
 * a press nor count among the map's pins, and the pane hides them while a zoom animates.
 */
function TownLabels({ cities }: { cities: readonly OutlineCity[] }) {
  const map = useMap();
  const [labels, setLabels] = useState(() => labelsInSight(map, cities));
  useMapEvents({
    moveend: () => setLabels(labelsInSight(map, cities)),
    zoomend: () => setLabels(labelsInSight(map, cities)),
  });
  // The names are drawn for the eye; the map's pins carry what a screen reader needs.
  return (
    <div aria-hidden="true">
      {labels.map((label) => (
        <div
          key={`${label.name} ${label.latitude} ${label.longitude}`}
          className="fieldnest-outline-label"
          style={{
            ...LABEL_STYLE,
            left: label.x,
            top: label.y,
            fontSize: label.major ? 13 : 11,
            fontWeight: label.major ? 600 : 400,
          }}
        >
          {label.name}
        </div>
      ))}
    </div>
  );
}

/**
 * The map drawn when there are no tiles: the coasts and the state borders of the United
 * States with the names of its towns, all shipped with the app, so it needs no network.
 */
export function OutlineMap({ data: { shapes, cities } }: { data: OutlineData }) {
  const map = useMap();
  useEffect(() => {
    map.getContainer().style.backgroundColor = OUTLINE_GROUND;
    return () => {
      map.getContainer().style.backgroundColor = '';
    };
  }, [map]);
  return (
    <>
      <Pane name={LINES_PANE} style={{ zIndex: 250 }}>
        <GeoJSON data={shapes.coast} style={COAST} interactive={false} attribution={ATTRIBUTION} />
        <GeoJSON data={shapes.borders} style={BORDERS} interactive={false} />
      </Pane>
      <Pane name={LABELS_PANE} className="leaflet-zoom-hide" style={{ zIndex: 450 }}>
        <TownLabels cities={cities} />
      </Pane>
    </>
  );
}
