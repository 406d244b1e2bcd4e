// Point-in-polygon on latitude/longitude by even-odd ray casting (a ray from the point towards
// increasing longitude). Coordinates may arrive as numbers or as decimal text; a polygon runs
// through its points in order and closes from the last back to the first.

import type { Area, LatLng, Num } from './records';

interface XY {
  x: number;
  y: number;
}

/** True when the ray from `p` towards increasing longitude crosses the edge a-b. */
export function RayCrossesSegment(p: LatLng, a: LatLng, b: LatLng): boolean {
  let px = Number(p.lng);
  let py = Number(p.lat);
  let lo: XY = { x: Number(a.lng), y: Number(a.lat) };
  let hi: XY = { x: Number(b.lng), y: Number(b.lat) };
  if (lo.y > hi.y) [lo, hi] = [hi, lo];
  if (px < 0) px += 360;
  const ax = lo.x < 0 ? lo.x + 360 : lo.x;
  const bx = hi.x < 0 ? hi.x + 360 : hi.x;
  const ay = lo.y;
  const by = hi.y;
  if (py === ay || py === by) py += 1e-8;
  if (py > by || py < ay || px > Math.max(ax, bx)) return false;
  if (px < Math.min(ax, bx)) return true;
  const red = ax !== px ? (py - ay) / (px - ax) : Number.MAX_VALUE;
  const blue = ax !== bx ? (by - ay) / (bx - ax) : Number.MAX_VALUE;
  return red >= blue;
}

/** True when the point (lat, lng) lies inside the polygon; an empty polygon holds nothing. */
export function PointIsInRegion(lat: Num, lng: Num, polygon: readonly LatLng[]): boolean {
  const point: LatLng = { lat, lng };
  let crossings = 0;
  for (let k = 0; k < polygon.length; k++) {
    const next = polygon[(k + 1) % polygon.length]!;
    if (RayCrossesSegment(point, polygon[k]!, next)) crossings++;
  }
  return crossings % 2 === 1;
}

/** The first area, in list order, whose polygon holds the point. */
export function findArea<A extends Area>(
  point: Partial<LatLng>,
  areas: readonly A[] | null | undefined,
): A | undefined {
  if (point.lat == null || point.lng == null) return undefined;
  const { lat, lng } = point;
  return (areas ?? []).find((area) => PointIsInRegion(lat, lng, area.latlongarray ?? []));
}
