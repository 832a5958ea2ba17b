// Radius clustering of the vehicle positions (supercluster), with no DOM: the Web Worker runs it,
// and the main thread can run the same code where no worker is available.
import Supercluster from 'supercluster';

/** A vehicle position handed to the index: [vehicle id, latitude, longitude] repeated. */
export type PackedPoints = Float64Array;

/** One item to show: a cluster (count > 1, with its id for the tap) or a single vehicle. */
export interface ClusterItem {
  readonly lat: number;
  readonly lng: number;
  readonly count: number;
  /** The cluster's id, or the vehicle id when `count` is 1. */
  readonly id: number;
}

/** [west, south, east, north] in degrees. */
export type BBox = [number, number, number, number];

/** Markers within 120 screen pixels group; clusters stop at this zoom (the map goes deeper). */
export const CLUSTER_RADIUS_PX = 120;
export const CLUSTER_MAX_ZOOM = 18;

interface Props {
  id: number;
}

export class ClusterIndex {
  private index: Supercluster<Props, Record<string, never>> | null = null;

  load(points: PackedPoints): void {
    const features: Supercluster.PointFeature<Props>[] = [];
    for (let i = 0; i + 2 < points.length; i += 3) {
      features.push({
        type: 'Feature',
        properties: { id: points[i] },
        geometry: { type: 'Point', coordinates: [points[i + 2], points[i + 1]] },
      });
    }
    // Radius in pixels of 256-pixel tiles, the tiles the map draws.
    this.index = new Supercluster<Props, Record<string, never>>({ radius: CLUSTER_RADIUS_PX, extent: 256, maxZoom: CLUSTER_MAX_ZOOM, minPoints: 2 });
    this.index.load(features);
  }

  /** The clusters and single vehicles in a box at a zoom. */
  clusters(bbox: BBox, zoom: number): ClusterItem[] {
    if (!this.index) return [];
    const out: ClusterItem[] = [];
    for (const f of this.index.getClusters(bbox, Math.round(zoom))) {
      const [lng, lat] = f.geometry.coordinates;
      const p = f.properties as Partial<Supercluster.ClusterProperties> & Partial<Props>;
      if (p.cluster) out.push({ lat, lng, count: p.point_count ?? 0, id: p.cluster_id ?? 0 });
      else out.push({ lat, lng, count: 1, id: p.id ?? 0 });
    }
    return out;
  }

  /** The box of every vehicle of a cluster, or null for an unknown cluster. */
  leavesBox(clusterId: number): BBox | null {
    if (!this.index) return null;
    let leaves: Supercluster.PointFeature<Props>[];
    try {
      leaves = this.index.getLeaves(clusterId, Infinity);
    } catch {
      return null;
    }
    if (leaves.length === 0) return null;
    let w = Infinity;
    let s = Infinity;
    let e = -Infinity;
    let n = -Infinity;
    for (const f of leaves) {
      const [lng, lat] = f.geometry.coordinates;
      w = Math.min(w, lng);
      e = Math.max(e, lng);
      s = Math.min(s, lat);
      n = Math.max(n, lat);
    }
    return [w, s, e, n];
  }

  /** The zoom at which a known cluster splits into smaller ones (or its vehicles). */
  expansionZoom(clusterId: number): number | null {
    if (!this.index) return null;
    try {
      return this.index.getClusterExpansionZoom(clusterId);
    } catch {
      return null;
    }
  }
}

// ---- the messages between the map and the worker ------------------------------------------

export type ClusterRequest =
  | { kind: 'load'; seq: number; points: PackedPoints }
  | { kind: 'query'; seq: number; bbox: BBox; zoom: number }
  | { kind: 'leaves'; seq: number; clusterId: number };

export type ClusterReply =
  | { kind: 'loaded'; seq: number }
  | { kind: 'clusters'; seq: number; items: ClusterItem[] }
  | { kind: 'leaves'; seq: number; box: BBox | null; zoom: number | null };

/** Answers one request against an index (the worker's whole job). */
export function answer(index: ClusterIndex, request: ClusterRequest): ClusterReply {
  switch (request.kind) {
    case 'load':
      index.load(request.points);
      return { kind: 'loaded', seq: request.seq };
    case 'query':
      return { kind: 'clusters', seq: request.seq, items: index.clusters(request.bbox, request.zoom) };
    case 'leaves': {
      // An unknown cluster has no box; its "expansion zoom" would be made up.
      const box = index.leavesBox(request.clusterId);
      return { kind: 'leaves', seq: request.seq, box, zoom: box ? index.expansionZoom(request.clusterId) : null };
    }
  }
}
