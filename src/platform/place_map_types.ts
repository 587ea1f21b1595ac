export interface MapPoint {
  readonly latitude: number;
  readonly longitude: number;
}

/** What a ready map hands over: camera moves. */
export interface MapController {
  animateTo(point: MapPoint, zoom: number): void;
}

export interface PlaceMapProps {
  readonly initialCenter: MapPoint;
  readonly initialZoom: number;
  /** The one marker, "selected"; none while nothing is picked. */
  readonly marker: MapPoint | null;
  /** A tap, as the map reports it (the longitude may lie past the date line). */
  onTap(latitude: number, longitude: number): void;
  /** Once, when the map can move its camera. */
  onReady(controller: MapController): void;
  /** Where the web map takes its tiles ("{z}", "{x}", "{y}"); the phone's map has its own. */
  readonly tileUrl: string;
  readonly testID?: string;
}
