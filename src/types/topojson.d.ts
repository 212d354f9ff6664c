// The parts of the TopoJSON packages the app and its build use (they ship no types).
/// <reference types="geojson" />
declare module 'topojson-client' {
  // Describes the shape the functions below pass around; transform is there only when the topology
  // is quantized.
  export interface Topology {
    type: 'Topology'
    bbox?: [number, number, number, number]
    transform?: { scale: [number, number]; translate: [number, number] }
    objects: Record<string, { type: string; geometries?: unknown[] }>
    /**
     * Arcs, then points, then coordinates. With a transform, points are delta-encoded integers:
     * each adds to the one before it, and scale and translate turn the sum into a position.
     */
    arcs: number[][][]
  }
  export function feature(topology: Topology, object: Topology['objects'][string]): GeoJSON.FeatureCollection
  export function bbox(topology: Topology): [number, number, number, number]
  export function quantize(
    topology: Topology,
    transform: number | { scale: [number, number]; translate: [number, number] },
  ): Topology
}

declare module 'topojson-server' {
  import type { Topology } from 'topojson-client'
  export function topology(objects: Record<string, unknown>, quantization?: number): Topology
}

declare module 'topojson-simplify' {
  import type { Topology } from 'topojson-client'
  // Gives each point a weight as a third coordinate. simplify drops points whose weight is below
  // minWeight, so presimplify has to run first.
  export function presimplify(topology: Topology, weight?: (triangle: number[][]) => number): Topology
  export function simplify(topology: Topology, minWeight?: number): Topology
  export function planarTriangleArea(triangle: number[][]): number
}
