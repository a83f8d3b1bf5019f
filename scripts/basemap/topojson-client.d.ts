// The two functions of topojson-client that the base map generator uses (the package ships no types).
declare module "topojson-client" {
  export interface Topology {
    type: "Topology";
    objects: Record<string, GeometryObject>;
    arcs: number[][][];
    /**
     * When present, arc positions are stored as steps from the previous one: running sum times
     * scale, plus translate, gives the coordinate.
     */
    transform?: { scale: [number, number]; translate: [number, number] };
  }
  export interface GeometryObject {
    type: string;
    id?: string | number;
    properties?: Record<string, unknown>;
    geometries?: GeometryObject[];
  }
  export interface Geometry {
    type: "Polygon" | "MultiPolygon" | "LineString" | "MultiLineString" | "Point" | "MultiPoint" | "GeometryCollection";
    coordinates: unknown;
  }
  export interface Feature {
    type: "Feature";
    id?: string | number;
    properties: Record<string, unknown>;
    geometry: Geometry | null;
  }
  export interface FeatureCollection {
    type: "FeatureCollection";
    features: Feature[];
  }
  // A GeometryCollection gives a FeatureCollection, other types a single Feature, so callers must
  // narrow the result.
  export function feature(topology: Topology, object: GeometryObject): Feature | FeatureCollection;
  // The filter gets the geometries on either side of an arc; an arc used by one geometry passes it
  // twice, so `a === b` keeps outer edges and `a !== b` shared borders.
  export function mesh(topology: Topology, object?: GeometryObject, filter?: (a: GeometryObject, b: GeometryObject) => boolean): Geometry;
}
