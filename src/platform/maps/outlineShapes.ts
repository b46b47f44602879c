import type { MultiLineString } from 'geojson';
import { mesh } from 'topojson-client';
import type { GeometryCollection, Topology } from 'topojson-specification';
import states from 'us-atlas/states-10m.json';

type StatesTopology = Topology<{ states: GeometryCollection; nation: GeometryCollection }>;

const topology = states as unknown as StatesTopology;

/** The lines of the built-in outline map, in longitude and latitude. */
export type OutlineShapes = {
  /** The country's outline: its coasts and its land borders. */
  coast: MultiLineString;
  /** The borders between its states. */
  borders: MultiLineString;
};

let shapes: OutlineShapes | null = null;

/** The outlines of the United States and its states, decoded once. */
export function outlineShapes(): OutlineShapes {
  shapes ??= {
    coast: mesh(topology, topology.objects.nation),
    // An arc shared by two states is a border between them; one of a single state is coast.
    borders: mesh(topology, topology.objects.states, (a, b) => a !== b),
  };
  return shapes;
}
