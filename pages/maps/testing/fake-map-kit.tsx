// A stand-in for the map kit in jsdom, which has no WebGL. Component tests mock both kit modules with it:
//
//   vi.mock("react-map-gl/maplibre", async () => (await import("./fake-map-kit")).fakeReactMapGl);
//   vi.mock("maplibre-gl", async () => (await import("./fake-map-kit")).fakeMaplibre);
//
// and read `fakeMapKit`: the live maps made, the sources, layers and markers mounted, and every
// call made on a live map. Events are fired by the test (`map.fire("load")`).
import { createContext, useContext, useEffect, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from "react";

export interface FakeCamera {
  longitude: number;
  latitude: number;
  zoom: number;
  bearing: number;
  pitch: number;
  padding: { top: number; bottom: number; left: number; right: number };
}

export interface FakeStyleLayer {
  id: string;
  type?: string;
  layout?: Record<string, unknown>;
}

export interface FakeStyle {
  version: 8;
  layers?: FakeStyleLayer[];
}

export interface RecordedCall {
  method: string;
  args: unknown[];
}

type Listener = (event: Record<string, unknown>) => void;

export interface FakeFeature {
  type: "Feature";
  properties: Record<string, unknown>;
  geometry: unknown;
  layer?: { id: string };
}
type Props = Record<string, unknown>;

/** The kit's event names and the map view's callback properties that receive them. */
const callbackOf: Readonly<Record<string, string>> = {
  load: "onLoad",
  move: "onMove",
  movestart: "onMoveStart",
  moveend: "onMoveEnd",
  zoom: "onZoom",
  zoomend: "onZoomEnd",
  dragstart: "onDragStart",
  dragend: "onDragEnd",
  click: "onClick",
  mousemove: "onMouseMove",
  mouseout: "onMouseOut",
  styledata: "onStyleData",
  idle: "onIdle",
};

const cameraEvents = new Set(["move", "movestart", "moveend", "zoom", "zoomend", "dragstart", "dragend"]);

function defaultCamera(): FakeCamera {
  return { longitude: 0, latitude: 0, zoom: 0, bearing: 0, pitch: 0, padding: { top: 0, bottom: 0, left: 0, right: 0 } };
}

function lngLatOf(value: unknown): { lng: number; lat: number } | null {
  if (Array.isArray(value)) return { lng: Number(value[0]), lat: Number(value[1]) };
  if (value && typeof value === "object") {
    const record = value as Record<string, unknown>;
    return { lng: Number(record.lng ?? record.lon ?? record.longitude), lat: Number(record.lat ?? record.latitude) };
  }
  return null;
}

function fakeCanvas(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement("canvas");
  Object.defineProperties(canvas, { clientWidth: { value: width }, clientHeight: { value: height } });
  document.createElement("div").append(canvas);
  return canvas;
}

/** The live map: the camera, the style's layer list and layout, listeners, and a log of every call. */
export class FakeLiveMap {
  readonly calls: RecordedCall[] = [];
  readonly options: Props;
  camera: FakeCamera;
  style: FakeStyle | undefined;
  styleAddress: unknown;
  removed = false;
  props: Props;
  private readonly listeners = new Map<string, Set<Listener>>();

  readonly touchZoomRotate = this.switches("touchZoomRotate", ["disableRotation", "enableRotation", "disable", "enable"]);
  readonly keyboard = this.switches("keyboard", ["disableRotation", "enableRotation", "disable", "enable"]);
  readonly dragRotate = this.switches("dragRotate", ["disable", "enable"]);

  constructor(
    options: Props,
    private readonly kit: FakeMapKit,
  ) {
    this.options = options;
    this.props = options;
    const initial = (options.initialViewState ?? options.viewState ?? {}) as Partial<FakeCamera>;
    this.camera = { ...defaultCamera(), ...initial };
    this.styleAddress = options.mapStyle;
    this.style = kit.styleFor(options.mapStyle);
  }

  private record(method: string, args: unknown[]): void {
    this.calls.push({ method, args });
  }

  private switches<K extends string>(name: string, methods: K[]): Record<K, () => void> {
    return Object.fromEntries(methods.map((method) => [method, () => this.record(`${name}.${method}`, [])])) as Record<K, () => void>;
  }

  /** Calls made of one method, with their arguments. */
  callsOf(method: string): unknown[][] {
    return this.calls.filter((call) => call.method === method).map((call) => call.args);
  }

  getMap(): this {
    return this;
  }

  getStyle(): FakeStyle | undefined {
    this.record("getStyle", []);
    return this.style;
  }

  setStyle(style: unknown): void {
    this.record("setStyle", [style]);
    this.styleAddress = style;
    this.style = this.kit.styleFor(style);
  }

  setLayoutProperty(layerId: string, name: string, value: unknown): void {
    this.record("setLayoutProperty", [layerId, name, value]);
    const layer = this.style?.layers?.find((candidate) => candidate.id === layerId);
    if (!layer) throw new Error(`The style has no layer "${layerId}".`);
    layer.layout = { ...layer.layout, [name]: value };
  }

  getLayoutProperty(layerId: string, name: string): unknown {
    return this.style?.layers?.find((candidate) => candidate.id === layerId)?.layout?.[name];
  }

  private moveCamera(method: string, options: Record<string, unknown> | undefined): void {
    this.record(method, [options]);
    const center = lngLatOf(options?.center);
    if (center) this.camera = { ...this.camera, longitude: center.lng, latitude: center.lat };
    for (const key of ["zoom", "bearing", "pitch"] as const) {
      const value = options?.[key];
      if (typeof value === "number") this.camera = { ...this.camera, [key]: value };
    }
  }

  flyTo(options: Record<string, unknown>): this {
    this.moveCamera("flyTo", options);
    return this;
  }

  jumpTo(options: Record<string, unknown>): this {
    this.moveCamera("jumpTo", options);
    return this;
  }

  easeTo(options: Record<string, unknown>): this {
    this.moveCamera("easeTo", options);
    return this;
  }

  fitBounds(bounds: unknown, options?: Record<string, unknown>): this {
    this.record("fitBounds", [bounds, options]);
    return this;
  }

  zoomIn(): this {
    this.moveCamera("zoomIn", { zoom: this.camera.zoom + 1 });
    return this;
  }

  zoomOut(): this {
    this.moveCamera("zoomOut", { zoom: this.camera.zoom - 1 });
    return this;
  }

  resetNorth(): this {
    this.moveCamera("resetNorth", { bearing: 0 });
    return this;
  }

  /** The features the test puts under the pointer: `queryRenderedFeatures` gives those of the layers asked for. */
  pointed: (feature: FakeFeature) => boolean = () => false;

  /** The map's canvas: 1280 × 720 pixels, with the camera's centre in its middle. */
  private readonly canvas = fakeCanvas(1280, 720);

  getCanvas(): HTMLCanvasElement {
    return this.canvas;
  }

  /** The canvas's middle for the camera's centre; other positions by one pixel a degree (north up). */
  project(position: unknown): { x: number; y: number } {
    const { lng, lat } = lngLatOf(position) ?? { lng: Number.NaN, lat: Number.NaN };
    return { x: this.canvas.clientWidth / 2 + (lng - this.camera.longitude), y: this.canvas.clientHeight / 2 - (lat - this.camera.latitude) };
  }

  getRenderWorldCopies(): boolean {
    return false;
  }
  readonly featureStates = new Map<string, Record<string, unknown>>();
  readonly images = new Map<string, unknown>();
  missingImageResolver: ((id: string) => void) | null = null;

  setMissingStyleImageResolver(resolver: ((id: string) => void) | null): this {
    this.missingImageResolver = resolver;
    return this;
  }

  hasImage(id: string): boolean {
    return this.images.has(id);
  }

  addImage(id: string, image: unknown): void {
    this.images.set(id, image);
  }

  getSource(id: string): FakeSourceRecord | undefined {
    return this.kit.sources.get(id);
  }

  getLayer(id: string): FakeLayerRecord | undefined {
    return this.kit.layers.find((layer) => layer.id === id);
  }

  setFeatureState(target: { source: string; id: string | number }, state: Record<string, unknown>): void {
    const key = `${target.source}/${target.id}`;
    this.featureStates.set(key, { ...this.featureStates.get(key), ...state });
  }

  removeFeatureState(target: { source: string; id: string | number }, name: string): void {
    const key = `${target.source}/${target.id}`;
    const { [name]: _removed, ...rest } = this.featureStates.get(key) ?? {};
    if (Object.keys(rest).length > 0) this.featureStates.set(key, rest);
    else this.featureStates.delete(key);
  }

  /** The ids of a source's features whose state holds `name`. */
  featuresWithState(source: string, name: string): string[] {
    return [...this.featureStates].filter(([key, state]) => key.startsWith(`${source}/`) && state[name] !== undefined).map(([key]) => key.slice(source.length + 1));
  }

  queryRenderedFeatures(_geometry: unknown, options: { layers?: string[] } = {}): FakeFeature[] {
    return (options.layers ?? []).flatMap((layerId) => {
      const source = this.getLayer(layerId)?.source;
      const data = source ? (this.kit.sources.get(source)?.props.data as { features?: FakeFeature[] } | undefined) : undefined;
      return (data?.features ?? []).filter((feature) => this.pointed(feature)).map((feature) => ({ ...feature, layer: { id: layerId } }));
    });
  }

  getZoom(): number {
    return this.camera.zoom;
  }

  getCenter(): { lng: number; lat: number } {
    return { lng: this.camera.longitude, lat: this.camera.latitude };
  }

  getBearing(): number {
    return this.camera.bearing;
  }

  getPitch(): number {
    return this.camera.pitch;
  }

  isStyleLoaded(): boolean {
    return this.style !== undefined;
  }

  on(type: string, listener: Listener): this {
    this.record("on", [type]);
    const set = this.listeners.get(type) ?? new Set();
    set.add(listener);
    this.listeners.set(type, set);
    return this;
  }

  off(type: string, listener: Listener): this {
    this.record("off", [type]);
    this.listeners.get(type)?.delete(listener);
    return this;
  }

  once(type: string, listener: Listener): this {
    const wrapped: Listener = (event) => {
      this.off(type, wrapped);
      listener(event);
    };
    return this.on(type, wrapped);
  }

  /** How many listeners are registered for an event. */
  listenerCount(type: string): number {
    return this.listeners.get(type)?.size ?? 0;
  }

  /**
   * Fires a kit event to the listeners and to the map view's callback property. Camera events carry
   * the camera as `viewState`; `byUser` gives them an `originalEvent`, as the pilot's input does.
   */
  fire(type: string, extra: Record<string, unknown> & { byUser?: boolean } = {}): void {
    const { byUser, ...rest } = extra;
    const event: Record<string, unknown> = { type, target: this, originalEvent: byUser ? new Event(type) : undefined, ...rest };
    if (cameraEvents.has(type)) event.viewState = { ...this.camera };
    if (type === "style.load" || type === "styledata") event.style = this.style;
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener(event);
    const callback = callbackOf[type] ? this.props[callbackOf[type]] : undefined;
    if (typeof callback === "function") (callback as Listener)(event);
  }

  /** Puts the camera somewhere, as a pilot's drag or zoom would, and fires the move events of it. */
  moveBy(camera: Partial<FakeCamera>, byUser = true): void {
    this.fire("movestart", { byUser });
    this.camera = { ...this.camera, ...camera };
    this.fire("move", { byUser });
    this.fire("moveend", { byUser });
  }
}

export interface FakeSourceRecord {
  id: string;
  props: Props;
  /** Each distinct data value the source was handed, in order. */
  dataVersions: unknown[];
}

export interface FakeLayerRecord {
  id: string;
  source: string | undefined;
  props: Props;
}

export interface FakeMarkerRecord {
  /** One per mounted marker: a marker kept across renders keeps its key, a remounted one gets a new one. */
  key: number;
  longitude: number;
  latitude: number;
  props: Props;
}

/** What the fake kit has made and holds mounted. Reset it before each test. */
export class FakeMapKit {
  maps: FakeLiveMap[] = [];
  sources = new Map<string, FakeSourceRecord>();
  /** Mounted layers in drawing order (the kit draws later layers over earlier ones). */
  layers: FakeLayerRecord[] = [];
  markers = new Map<number, FakeMarkerRecord>();
  /** Set once, when the kit set-up module loads; kept by `reset`. */
  workerUrl: string | undefined;
  private styles = new Map<unknown, FakeStyle>();
  private markerCounter = 0;

  reset(): void {
    this.maps = [];
    this.sources = new Map();
    this.layers = [];
    this.markers = new Map();
    this.styles = new Map();
  }

  /** The layers a style address (or style record) gives the live map; by default none. */
  defineStyle(style: unknown, layerIds: string[]): void {
    this.styles.set(style, { version: 8, layers: layerIds.map((id) => ({ id })) });
  }

  styleFor(style: unknown): FakeStyle | undefined {
    const defined = this.styles.get(style);
    if (defined) return structuredClone(defined);
    if (style && typeof style === "object" && Array.isArray((style as FakeStyle).layers)) return structuredClone(style as FakeStyle);
    return { version: 8, layers: [] };
  }

  /** The map made last; throws when there is none. */
  get map(): FakeLiveMap {
    const map = this.maps.at(-1);
    if (!map) throw new Error("No map view has been made.");
    return map;
  }

  nextMarkerKey(): number {
    this.markerCounter += 1;
    return this.markerCounter;
  }

  /** The mounted markers in mount order. */
  markerList(): FakeMarkerRecord[] {
    return [...this.markers.values()];
  }
}

export const fakeMapKit = new FakeMapKit();

interface MapContextValue {
  map: FakeLiveMap;
}

const FakeMapContext = createContext<MapContextValue | null>(null);
const FakeSourceContext = createContext<string | undefined>(undefined);

function useFakeMap(): FakeLiveMap {
  const context = useContext(FakeMapContext);
  if (!context) throw new Error("A map part was drawn outside a map view.");
  return context.map;
}

function FakeMap({ ref, children, ...props }: Props & { ref?: Ref<unknown>; children?: ReactNode }) {
  const [map] = useState(() => {
    const made = new FakeLiveMap(props, fakeMapKit);
    fakeMapKit.maps.push(made);
    return made;
  });
  map.props = props;
  useImperativeHandle(ref, () => map, [map]);
  const previousStyle = useRef(props.mapStyle);
  useEffect(() => {
    if (previousStyle.current !== props.mapStyle) {
      previousStyle.current = props.mapStyle;
      map.setStyle(props.mapStyle);
    }
  }, [map, props.mapStyle]);
  useEffect(
    () => () => {
      map.removed = true;
    },
    [map],
  );
  return (
    <div data-fake-map="" className="maplibregl-map">
      <FakeMapContext.Provider value={{ map }}>{children}</FakeMapContext.Provider>
    </div>
  );
}

function Source({ id, children, ...props }: Props & { id?: string; children?: ReactNode }) {
  useFakeMap();
  const sourceId = id ?? "";
  const record = fakeMapKit.sources.get(sourceId) ?? { id: sourceId, props, dataVersions: [] };
  if (record.dataVersions.at(-1) !== props.data) record.dataVersions.push(props.data);
  record.props = props;
  fakeMapKit.sources.set(sourceId, record);
  useEffect(() => () => void fakeMapKit.sources.delete(sourceId), [sourceId]);
  return <FakeSourceContext.Provider value={sourceId}>{children}</FakeSourceContext.Provider>;
}

function Layer(props: Props & { id?: string }) {
  useFakeMap();
  const parentSource = useContext(FakeSourceContext);
  const id = props.id ?? "";
  useEffect(() => {
    // A layer goes on top, or under the layer named by its `beforeId` when the map has that one.
    const record = { id, source: parentSource ?? (props.source as string | undefined), props };
    const before = fakeMapKit.layers.findIndex((layer) => layer.id === props.beforeId);
    if (before >= 0) fakeMapKit.layers.splice(before, 0, record);
    else fakeMapKit.layers.push(record);
    return () => {
      fakeMapKit.layers = fakeMapKit.layers.filter((layer) => layer.id !== id);
    };
    // A layer keeps its place from its mount; later renders only change its settings.
  }, [id, parentSource]);
  const record = fakeMapKit.layers.find((layer) => layer.id === id);
  if (record) record.props = props;
  return null;
}

function Marker({ longitude, latitude, children, ...props }: Props & { longitude: number; latitude: number; children?: ReactNode }) {
  useFakeMap();
  // The kit refuses a marker at a position that is not a number, as the real one does.
  if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) throw new Error(`Invalid LngLat object: (${longitude}, ${latitude})`);
  const [key] = useState(() => fakeMapKit.nextMarkerKey());
  const record = fakeMapKit.markers.get(key);
  if (record) Object.assign(record, { longitude, latitude, props });
  useEffect(() => {
    fakeMapKit.markers.set(key, { key, longitude, latitude, props });
    return () => void fakeMapKit.markers.delete(key);
  }, [key]);
  const onClick = props.onClick as ((event: unknown) => void) | undefined;
  return (
    <div data-fake-marker="" data-longitude={longitude} data-latitude={latitude} onClick={(event) => onClick?.({ type: "click", originalEvent: event })}>
      {children}
    </div>
  );
}

/** What `react-map-gl/maplibre` exports, as far as the maps use it. */
export const fakeReactMapGl = {
  default: FakeMap,
  Map: FakeMap,
  Source,
  Layer,
  Marker,
  useMap: () => ({ current: useContext(FakeMapContext)?.map }),
};

/** What `maplibre-gl` exports, as far as the pages use it. */
export const fakeMaplibre = {
  Map: FakeLiveMap,
  setWorkerUrl: (url: string) => {
    fakeMapKit.workerUrl = url;
  },
  getWorkerUrl: () => fakeMapKit.workerUrl ?? "",
};
