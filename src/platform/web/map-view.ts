import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import locationIcon from '@/assets/map/location.svg';
import type { MapIcon, MapScene, MapView, MapViewOptions, MapViewPort, Position } from '../ports';

/**
 * The map view in the browser, on Leaflet. Loaded with the map screens only (Leaflet and its styles are a chunk
 * of their own). Without a tile address no tile layer is added: markers and lines still show on the plain
 * background of the container.
 */

const ICONS: Record<MapIcon, string> = { location64: locationIcon, location32: locationIcon };

const latLng = (p: Position): L.LatLngTuple => [p.latitude, p.longitude];

export function createLeafletMapView(element: HTMLElement, options: MapViewOptions, onTap: (point: Position) => void): MapView {
  const map = L.map(element, {
    zoomControl: false,
    attributionControl: false,
    dragging: options.draggable,
    // a map that cannot be dragged keeps its centre: no zooming around another point either
    touchZoom: options.draggable ? true : 'center',
    scrollWheelZoom: options.draggable ? true : 'center',
    doubleClickZoom: false,
    maxZoom: 18,
    minZoom: 3,
  });
  if (options.tileUrl) L.tileLayer(options.tileUrl, { maxZoom: 18 }).addTo(map);
  const layers = L.layerGroup().addTo(map);
  map.on('click', (e: L.LeafletMouseEvent) => onTap({ longitude: e.latlng.lng, latitude: e.latlng.lat }));

  // the centre and zoom last asked for: the view moves only when the screen asks for another
  let asked = '';
  return {
    show(scene: MapScene) {
      const view = JSON.stringify([scene.centre.longitude, scene.centre.latitude, scene.zoom]);
      if (view !== asked) map.setView(latLng(scene.centre), scene.zoom, { animate: false });
      asked = view;
      layers.clearLayers();
      for (const line of scene.lines) {
        if (line.points.length > 1) L.polyline(line.points.map(latLng), { weight: line.width, color: line.color, interactive: false }).addTo(layers);
      }
      if (scene.ownLocation) {
        L.circleMarker(latLng(scene.ownLocation), { radius: 7, weight: 2, color: '#fff', fillColor: '#1989fa', fillOpacity: 1, interactive: false }).addTo(layers);
      }
      for (const m of scene.markers) {
        const icon = L.icon({ iconUrl: ICONS[m.icon], iconSize: [m.width, m.height], iconAnchor: [m.width / 2, m.height] });
        const marker = L.marker(latLng(m.position), { icon, opacity: m.alpha ?? 1, title: m.title ?? '', alt: m.title ?? '', interactive: false, keyboard: false });
        if (m.label) marker.bindTooltip(m.label, { permanent: true, direction: 'top', offset: [0, -m.height], className: 'map-label' });
        marker.addTo(layers);
      }
    },
    resize() {
      map.invalidateSize({ animate: false });
    },
    destroy() {
      map.remove();
    },
  };
}

export const leafletMapViews: MapViewPort = { create: createLeafletMapView };
