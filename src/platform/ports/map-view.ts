import type { Position } from './location';

/**
 * The map view of the map screens: a map drawn into an element, centred and zoomed as the screen says, with its
 * markers, lines and the phone's own location mark. All positions are GCJ-02. The screen's view owns it: it
 * passes the screen's state in with `show` at every change and forwards taps to the screen.
 */

/** the marker images the screens use */
export type MapIcon = 'location64' | 'location32';

export interface MapMarker {
  id: string;
  position: Position;
  icon: MapIcon;
  /** size in px */
  width: number;
  height: number;
  /** 0 (invisible) to 1; default 1 */
  alpha?: number;
  /** shown on hover and read by screen readers */
  title?: string;
  /** a text shown beside the marker at all times */
  label?: string;
}

export interface MapLine {
  points: Position[];
  /** px */
  width: number;
  color: string;
}

export interface MapScene {
  centre: Position;
  zoom: number;
  markers: MapMarker[];
  lines: MapLine[];
  /** where the phone is, drawn as the own-location mark; null when unknown */
  ownLocation: Position | null;
}

export interface MapViewOptions {
  /** tile address with {z}/{x}/{y}; empty draws no tiles (markers and lines on a plain background) */
  tileUrl: string;
  /** whether the user may drag the map */
  draggable: boolean;
}

export interface MapView {
  show(scene: MapScene): void;
  /** the element's size changed (the screen was shown again) */
  resize(): void;
  destroy(): void;
}

export interface MapViewPort {
  create(element: HTMLElement, options: MapViewOptions, onTap: (point: Position) => void): MapView;
}
