/*
 * Checks the clustering on real Supercluster output, with ten close vehicles and sometimes one far
 * away. The first two tests call ClusterIndex directly; the third goes through answer, where the
 * load must come first and the query supplies the cluster id that the leaves request needs.
 */
import { describe, expect, it } from 'vitest';
import { answer, ClusterIndex } from './cluster_index';

/**
 * Each row must be id, latitude, longitude, since load reads the flat array in steps of three.
 */
const pack = (points: [number, number, number][]) => Float64Array.from(points.flat());
const WORLD: [number, number, number, number] = [-180, -85, 180, 85];

describe('clustering', () => {
  // Ids 1 to 10 step 0.0005 degrees both ways, ending at 10.7045, 106.7045: about 3 pixels across
  // at zoom 10.
  const near = Array.from({ length: 10 }, (_, i) => [i + 1, 10.7 + i * 0.0005, 106.7 + i * 0.0005] as [number, number, number]);
  const far: [number, number, number] = [99, 21.0, 105.8];

  it('groups markers within 120 screen pixels and keeps a lone one apart', () => {
    const index = new ClusterIndex();
    index.load(pack([...near, far]));
    const items = index.clusters(WORLD, 10);
    expect(items.map((i) => i.count).sort((a, b) => a - b)).toEqual([1, 10]);
    expect(items.find((i) => i.count === 1)).toMatchObject({ id: 99, lat: 21.0, lng: 105.8 });
  });

  it('shows every vehicle on its own once zoomed in past the cluster zoom', () => {
    const index = new ClusterIndex();
    index.load(pack(near));
    // Zoom 19 is past CLUSTER_MAX_ZOOM (18), so no grouping applies.
    expect(index.clusters(WORLD, 19).map((i) => i.id).sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });

  it("answers a cluster's box and the zoom at which it splits for its tap, and only the box asked for", () => {
    const index = new ClusterIndex();
    answer(index, { kind: 'load', seq: 1, points: pack([...near, far]) });
    // The box ends at latitude 11, which leaves out the vehicle at 21.0.
    const reply = answer(index, { kind: 'query', seq: 2, bbox: [106, 10, 107, 11], zoom: 10 });
    expect(reply.kind === 'clusters' && reply.items).toHaveLength(1);
    const cluster = reply.kind === 'clusters' ? reply.items[0] : null;
    const box = answer(index, { kind: 'leaves', seq: 3, clusterId: cluster!.id });
    expect(box).toEqual({ kind: 'leaves', seq: 3, box: [106.7, 10.7, 106.7045, 10.7045], zoom: 16 });
    // At the zoom it splits at, the cluster is gone: smaller clusters or single vehicles stand in its place.
    expect(index.clusters(WORLD, 16).some((i) => i.id === cluster!.id)).toBe(false);
    expect(answer(index, { kind: 'leaves', seq: 4, clusterId: 123456 })).toEqual({ kind: 'leaves', seq: 4, box: null, zoom: null });
  });
});
