// The browser map's drawing: sea, land, country borders and city names for a camera, as one SVG
// the size of the view. Shapes outside the view are skipped before they are projected.
import { geoMercator, geoPath } from 'd3-geo';
import type { Geometry } from 'geojson';
import { memo, useMemo, type ReactNode } from 'react';

import { placeAt, pointOf, project, worldSize, type Camera, type Size } from './webMercator';
import type { City, Shape, WorldData, WorldLayer } from './worldData.web';

export const MAP_COLORS = {
  sea: '#aad3df',
  land: '#f2efe9',
  border: '#a89fa8',
  city: '#4a4a4a',
  label: '#333333',
} as const;

/** Closer than this the finer map data is drawn. */
const FINE_FROM_ZOOM = 3.5;

/**
 * `west` and `east` run on past 180 degrees instead of wrapping: centred on 170 with 40 degrees in
 * view they are 150 and 190. inView makes up for that.
 */
interface ViewBox {
  readonly west: number;
  readonly east: number;
  readonly south: number;
  readonly north: number;
  /** The view shows the whole round of longitudes. */
  readonly allAround: boolean;
}

/**
 * Latitudes are read at the corners because Mercator stretches them unevenly; longitudes are
 * spread evenly, so the view's share of the world's width gives their span.
 */
function viewBox(camera: Camera, size: Size): ViewBox {
  const topLeft = placeAt(camera, size, { x: 0, y: 0 });
  const bottomRight = placeAt(camera, size, { x: size.width, y: size.height });
  const span = (size.width / worldSize(camera.zoom)) * 360;
  return {
    west: camera.center.longitude - span / 2,
    east: camera.center.longitude + span / 2,
    south: bottomRight.latitude,
    north: topLeft.latitude,
    allAround: span >= 180,
  };
}

function inView(shape: Shape<Geometry>, view: ViewBox): boolean {
  if (shape.north < view.south || shape.south > view.north) {
    return false;
  }
  // A shape whose west is greater than its east crosses the 180th meridian; it is kept without a
  // closer test.
  if (view.allAround || shape.west > shape.east) {
    return true;
  }
  // Tries the shape one round to either side as well. One from -180 to -170 misses a view of 150
  // to 190 as it stands, but shifted by 360 it spans 180 to 190 and is drawn.
  return [-360, 0, 360].some((shift) => shape.west + shift <= view.east && shape.east + shift >= view.west);
}

function paths(layer: WorldLayer, camera: Camera, size: Size) {
  const world = worldSize(camera.zoom);
  const center = project(camera.center, camera.zoom);
  // Must give the same pixels as pointOf, or pins and labels would not fall on the drawn land. The
  // longitude is centred by rotating, which moves the map's cut to the far side of the globe. The
  // latitude is centred by shifting the equator: with the centre on it, center.y is world / 2 and
  // the two cancel. The clip box lies 4 px outside the view so that outlines running along its
  // edge stay hidden.
  const projection = geoMercator()
    .rotate([-camera.center.longitude, 0])
    .scale(world / (2 * Math.PI))
    .translate([size.width / 2, size.height / 2 - center.y + world / 2])
    .clipExtent([
      [-4, -4],
      [size.width + 4, size.height + 4],
    ]);
  const draw = geoPath(projection);
  const view = viewBox(camera, size);
  const join = (shapes: readonly Shape<Geometry>[]) =>
    shapes
      .filter((shape) => inView(shape, view))
      .map((shape) => draw(shape.geometry) ?? '')
      .join('');
  return { land: join(layer.land), borders: join(layer.borders) };
}

/** The fewest people a city needs to be named at the zoom. */
function cityThreshold(zoom: number): number {
  if (zoom < 4) {
    return 5_000_000;
  }
  if (zoom < 5) {
    return 2_000_000;
  }
  if (zoom < 6) {
    return 800_000;
  }
  if (zoom < 7) {
    return 400_000;
  }
  return 150_000;
}

const LABEL_GAP = 56;
const MAX_LABELS = 40;

/**
 * `cities` must come with the largest population first: the loop stops at the first one below the
 * threshold, and a larger city takes its spot ahead of smaller neighbours.
 */
function cityLabels(cities: readonly City[], camera: Camera, size: Size): ReactNode[] {
  const threshold = cityThreshold(camera.zoom);
  const placed: { x: number; y: number }[] = [];
  const labels: ReactNode[] = [];
  for (const city of cities) {
    if (city.population < threshold || labels.length >= MAX_LABELS) {
      break;
    }
    const { x, y } = pointOf(camera, size, city);
    if (x < 0 || y < 0 || x > size.width || y > size.height) {
      continue;
    }
    // Labels clash only when they are close both ways: 40 px across and 10 down drops the later
    // city, 40 across and 20 down keeps it.
    if (placed.some((other) => Math.abs(other.x - x) < LABEL_GAP && Math.abs(other.y - y) < 18)) {
      continue;
    }
    placed.push({ x, y });
    labels.push(
      <g key={`${city.name}-${city.latitude}-${city.longitude}`}>
        <circle cx={x} cy={y} r={2.5} fill={MAP_COLORS.city} />
        <text
          x={x}
          y={y - 5}
          textAnchor="middle"
          fontSize={11}
          fill={MAP_COLORS.label}
          stroke="#ffffff"
          strokeWidth={3}
          paintOrder="stroke"
          direction="ltr"
        >
          {city.name}
        </text>
      </g>,
    );
  }
  return labels;
}

export interface WorldMapProps {
  data: WorldData;
  camera: Camera;
  size: Size;
  /** Drawn over the map, in screen points. */
  children?: ReactNode;
}

function WorldMapView({ data, camera, size, children }: WorldMapProps) {
  const layer = camera.zoom < FINE_FROM_ZOOM ? data.coarse : data.fine;
  // Keyed on the camera and size objects themselves, so a caller that passes equal but new ones
  // has the shapes projected again. New children alone, such as a moved pin, cause no such work.
  const drawn = useMemo(() => paths(layer, camera, size), [layer, camera, size]);
  const labels = useMemo(() => cityLabels(data.cities, camera, size), [data.cities, camera, size]);
  return (
    <svg
      width={size.width}
      height={size.height}
      style={{ display: 'block', backgroundColor: MAP_COLORS.sea }}
      aria-hidden="true"
    >
      <path d={drawn.land} fill={MAP_COLORS.land} stroke="#d7d0c5" strokeWidth={0.5} />
      <path
        d={drawn.borders}
        fill="none"
        stroke={MAP_COLORS.border}
        strokeWidth={0.8}
        strokeDasharray="4 2"
      />
      {labels}
      {children}
    </svg>
  );
}

export const WorldMap = memo(WorldMapView);

/** A pin whose point is at (x, y). */
export function Pin({ x, y }: { x: number; y: number }) {
  // The head is centred 23 units above the tip with a radius of 11, so the pin reaches 34 up; the
  // picker's callout ends at 44 and clears it.
  return (
    <g transform={`translate(${x} ${y})`}>
      <path
        d="M0 0 C -3 -9 -11 -14 -11 -23 A 11 11 0 1 1 11 -23 C 11 -14 3 -9 0 0 Z"
        fill="#e53935"
        stroke="#ffffff"
        strokeWidth={1.5}
      />
      <circle cx={0} cy={-23} r={4} fill="#ffffff" />
    </g>
  );
}

/** The user's position: a blue dot in its pale circle of accuracy. */
export function PositionDot({ x, y, radius }: { x: number; y: number; radius: number }) {
  // At least 10, so the pale ring still shows round the dot of 6 when the accuracy is zero or
  // small at this zoom.
  return (
    <g>
      <circle cx={x} cy={y} r={Math.max(radius, 10)} fill="#1a73e8" fillOpacity={0.15} />
      <circle cx={x} cy={y} r={6} fill="#1a73e8" stroke="#ffffff" strokeWidth={2} />
    </g>
  );
}
