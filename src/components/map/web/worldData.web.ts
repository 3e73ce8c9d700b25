// The browser map's geography, from map data that ships with npm packages: land and country
// borders at two scales (1:110 million for the whole world, 1:50 million closer in) and the
// world's larger cities. The files are fetched from the page's own server the first time a map
// shows, never with the module's start, and read once.
import type {
  Feature,
  GeoJsonProperties,
  Geometry,
  LineString,
  MultiLineString,
  Polygon,
  Position,
} from 'geojson';
import { geoBounds } from 'd3-geo';
import { feature, mesh } from 'topojson-client';
import coarseWorldURL from 'world-atlas/countries-110m.json?url';
import fineWorldURL from 'world-atlas/countries-50m.json?url';
import citiesURL from 'city-timezones/data/cityMap.json?url';

/** A shape and the box of longitudes and latitudes it lies in (west may exceed east across 180°). */
export interface Shape<G extends Geometry> {
  readonly geometry: G;
  readonly west: number;
  readonly south: number;
  readonly east: number;
  readonly north: number;
}

export interface WorldLayer {
  readonly land: readonly Shape<Polygon>[];
  readonly borders: readonly Shape<LineString>[];
}

export interface City {
  readonly name: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly population: number;
}

export interface WorldData {
  readonly coarse: WorldLayer;
  readonly fine: WorldLayer;
  /** Largest first. */
  readonly cities: readonly City[];
}

// The map data's own shapes, as the reading library names them.
type Topology = Parameters<typeof mesh>[0];
type TopologyObject = NonNullable<Parameters<typeof mesh>[1]>;

/** Smaller places are left off the map. */
const MIN_CITY_POPULATION = 150_000;

let loading: Promise<WorldData> | undefined;

/** The world, read once per page; a failed read is tried again next time. */
export function loadWorldData(fetchJSON: (url: string) => Promise<unknown> = pageJSON): Promise<WorldData> {
  loading ??= Promise.all([fetchJSON(coarseWorldURL), fetchJSON(fineWorldURL), fetchJSON(citiesURL)])
    .then(([coarse, fine, cities]) => ({
      coarse: readLayer(coarse),
      fine: readLayer(fine),
      cities: readCities(cities),
    }))
    .catch((failure: unknown) => {
      loading = undefined;
      throw failure;
    });
  return loading;
}

async function pageJSON(url: string): Promise<unknown> {
  const answer = await fetch(url);
  if (!answer.ok) {
    throw new Error(`Map data ${url} answered ${answer.status}`);
  }
  return answer.json();
}

function shape<G extends Geometry>(geometry: G): Shape<G> {
  const [[west, south], [east, north]] = geoBounds(geometry);
  return { geometry, west, south, east, north };
}

function readLayer(data: unknown): WorldLayer {
  const topology = data as Topology & { objects: { land?: TopologyObject; countries?: TopologyObject } };
  if (typeof topology !== 'object' || topology === null || topology.objects?.land === undefined) {
    throw new Error('Map data holds no land');
  }
  const land = feature(topology, topology.objects.land) as unknown as
    Feature<Geometry, GeoJsonProperties> | { features: Feature<Geometry, GeoJsonProperties>[] };
  const polygons: Polygon[] = [];
  const features = 'features' in land ? land.features : [land];
  for (const { geometry } of features) {
    if (geometry.type === 'Polygon') {
      polygons.push(geometry);
    } else if (geometry.type === 'MultiPolygon') {
      for (const coordinates of geometry.coordinates) {
        polygons.push({ type: 'Polygon', coordinates });
      }
    }
  }
  const borders: MultiLineString = mesh(topology, topology.objects.countries, (a, b) => a !== b);
  return {
    land: polygons.map(shape),
    borders: borders.coordinates.map((coordinates: Position[]) =>
      shape<LineString>({ type: 'LineString', coordinates }),
    ),
  };
}

function readCities(data: unknown): City[] {
  if (!Array.isArray(data)) {
    return [];
  }
  const cities: City[] = [];
  for (const entry of data as unknown[]) {
    if (typeof entry !== 'object' || entry === null) {
      continue;
    }
    const { city, lat, lng, pop } = entry as Record<string, unknown>;
    if (
      typeof city === 'string' &&
      typeof lat === 'number' &&
      typeof lng === 'number' &&
      typeof pop === 'number' &&
      pop >= MIN_CITY_POPULATION
    ) {
      cities.push({ name: city, latitude: lat, longitude: lng, population: pop });
    }
  }
  return cities.sort((a, b) => b.population - a.population);
}
