import type { MultiLineString } from 'geojson';
import { mesh } from 'topojson-client';
import states from 'us-atlas/states-10m.json';

// The topology and object types as topojson-client's mesh takes them.
type Mesh = typeof mesh;
type StatesTopology = Parameters<Mesh>[0] & {
  objects: { states: NonNullable<Parameters<Mesh>[1]>; nation: NonNullable<Parameters<Mesh>[1]> };
};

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
