// A bubble's map in the browser: the place at the map's closest zoom with its pin, still.
import { useMemo } from 'react';

import { PLACE_ZOOM, type ThumbnailMapProps } from '../mapTypes';
import { useElementSize, useWorldData } from './useWorld.web';
import { clampZoom, pointOf } from './webMercator';
import { MAP_COLORS, Pin, WorldMap } from './WorldMap.web';

export default function WebThumbnailMap({ location }: Pick<ThumbnailMapProps, 'location'>) {
  const data = useWorldData();
  const [element, size] = useElementSize<HTMLDivElement>();
  const { latitude, longitude } = location;
  // Drawing the world is the costly part: it is done again only when the place or the size
  // changes, not each time the bubble around it draws.
  const camera = useMemo(
    () => ({ center: { latitude, longitude }, zoom: clampZoom(PLACE_ZOOM) }),
    [latitude, longitude],
  );
  const pin = size === null ? null : pointOf(camera, size, location);
  return (
    // The sea's colour stands in for the map while its data loads.
    <div
      ref={element}
      dir="ltr"
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none', backgroundColor: MAP_COLORS.sea }}
    >
      {data !== null && size !== null && pin !== null ? (
        <WorldMap data={data} camera={camera} size={size}>
          <Pin x={pin.x} y={pin.y} />
        </WorldMap>
      ) : null}
    </div>
  );
}
