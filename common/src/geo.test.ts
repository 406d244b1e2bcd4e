/*
 * Checks which points a polygon holds and which area a point is assigned to. A one-degree square
 * serves both groups: as the polygon whose sides and corners are probed, and as the shape of two
 * areas that overlap completely. The border rows matter most, because they fix which sides belong
 * to the square, so neighbouring areas do not both claim a shared side.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { findArea, PointIsInRegion } from './geo';
import type { Area, LatLng } from './records';

const square: LatLng[] = [
  { lat: 18, lng: 73 },
  { lat: 18, lng: 74 },
  { lat: 19, lng: 74 },
  { lat: 19, lng: 73 },
];

describe('point in polygon', () => {
  // A point is inside when its eastward ray crosses an odd number of edges. From the centre only
  // the side at 74 counts: one crossing. On the western side the point's own edge counts too,
  // which makes two, so it is outside. On the southern side the latitude is nudged to 18.00000001
  // and still meets the eastern edge; on the northern side the same nudge lifts it above 19, and
  // nothing is crossed.
  const cases: [number, number, boolean, string][] = [
    [18.5, 73.5, true, 'the centre'],
    [18.5, 73, false, 'on the western side'],
    [18.5, 74, true, 'on the eastern side'],
    [18, 73.5, true, 'on the southern side'],
    [19, 73.5, false, 'on the northern side'],
    [18, 73, false, 'the south-western corner'],
    [19, 74, false, 'the north-eastern corner'],
    [19, 73, false, 'the north-western corner'],
    [18, 74, true, 'the south-eastern corner'],
    [18.5, 72.9, false, 'west of the square'],
    [18.5, 74.1, false, 'east of the square'],
  ];
  for (const [lat, lng, inside, where] of cases) {
    it(`(${lat}, ${lng}), ${where}: ${inside ? 'inside' : 'outside'}, in either drawing order`, () => {
      assert.equal(PointIsInRegion(lat, lng, square), inside);
      // reverse() works in place, so it gets a copy and the shared square keeps its order. The
      // answer must not change, since each edge is sorted by latitude before the test.
      assert.equal(PointIsInRegion(lat, lng, [...square].reverse()), inside);
    });
  }

  it('gives the same answers for points sent as text', () => {
    const asText = square.map((p) => ({ lat: String(p.lat), lng: String(p.lng) }));
    for (const [lat, lng, inside] of cases) assert.equal(PointIsInRegion(String(lat), String(lng), asText), inside);
  });

  it('finds nothing in a polygon of fewer than three points', () => {
    assert.equal(PointIsInRegion(18.5, 73.5, []), false);
    assert.equal(PointIsInRegion(18, 73, [square[0]!]), false);
    // Two points give the same edge there and back, so crossings come in pairs and the count stays
    // even.
    assert.equal(PointIsInRegion(18.5, 73.5, square.slice(0, 2)), false);
  });

  it('counts a ray through a corner once: a point level with a corner is nudged 1e-8 north', () => {
    const kite = [
      { lat: 18, lng: 73 },
      { lat: 19, lng: 74 },
      { lat: 20, lng: 73 },
    ];
    // the ray from (19, 73.5) runs exactly through the corner (19, 74)
    assert.equal(PointIsInRegion(19, 73.5, kite), true);
    // At 73.5 the nudge puts the ray above the lower edge's top end, so only the upper edge
    // counts: one crossing, inside. At 74.5 the point lies east of every edge.
    assert.equal(PointIsInRegion(19, 74.5, kite), false);
    // just below the northern side stays inside; the nudge lifts a point on it out
    assert.equal(PointIsInRegion(19 - 2e-8, 73.5, square), true);
    // The point 2e-8 below the side equals no corner's latitude, so it gets no nudge and stays
    // inside; this one does get it.
    assert.equal(PointIsInRegion(19, 73.5, square), false);
  });

  it('moves negative longitudes by 360, so a square across longitude 0 misses a point inside it', () => {
    const acrossZero = [
      { lat: 0, lng: -1 },
      { lat: 0, lng: 1 },
      { lat: 1, lng: 1 },
      { lat: 1, lng: -1 },
    ];
    // Longitude -1 becomes 359, so the square spans 1 to 359. The ray from 0.5 crosses both sides,
    // an even count.
    assert.equal(PointIsInRegion(0.5, 0.5, acrossZero), false);
  });
});

describe('finding the area of a point', () => {
  // Its latitudes end at 11, so a point at 18.5 crosses none of its edges and the search moves on.
  const far: Area = {
    areaid: 1,
    latlongarray: [
      { lat: 10, lng: 10 },
      { lat: 10, lng: 11 },
      { lat: 11, lng: 11 },
    ],
  };
  const first: Area = { areaid: 2, latlongarray: square };
  // The same square as the area before it, with text coordinates, so list order alone decides
  // between the two.
  const overlapping: Area = {
    areaid: 3,
    latlongarray: square.map((p) => ({ lat: String(p.lat), lng: String(p.lng) })),
  };

  it('takes the first listed area that holds the point', () => {
    assert.equal(findArea({ lat: 18.5, lng: 73.5 }, [far, first, overlapping])?.areaid, 2);
    assert.equal(findArea({ lat: 18.5, lng: 73.5 }, [far, overlapping, first])?.areaid, 3);
  });
  it('finds no area for a point outside all, a point without coordinates, or no list', () => {
    assert.equal(findArea({ lat: 20, lng: 73.5 }, [far, first]), undefined);
    assert.equal(findArea({}, [first]), undefined);
    assert.equal(findArea({ lat: 18.5, lng: 73.5 }, undefined), undefined);
  });
  it('lets an area without points hold nothing', () => {
    // A missing latlongarray is read as an empty polygon, which has no edges to cross.
    assert.equal(findArea({ lat: 18.5, lng: 73.5 }, [{ areaid: 9 }]), undefined);
  });
});
