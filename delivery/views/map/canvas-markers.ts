import type { Map as LeafletMap, ZoomAnimEvent } from 'leaflet';
import { between, drawOrder, markerBox, type ScreenPoint, zoomProgress } from './marker-layout.ts';
import type { MarkerSpec } from './widget-map-state.ts';

type Leaflet = typeof import('leaflet');

const PANE = 'appMarkers';

interface ZoomTween {
  readonly started: number;
  readonly from: ScreenPoint[];
  readonly to: ScreenPoint[];
}

/**
 * The markers' pictures on one canvas, redrawn as the camera moves, with a light button over each
 * restaurant's picture for taps, focus and its name. A picture per element made every zoom step
 * animate and composite hundreds of elements; one canvas is one layer whatever the count.
 */
export class CanvasMarkers {
  private readonly pane: HTMLElement;
  private readonly canvas: HTMLCanvasElement;
  private readonly hits: HTMLElement;
  private markers: MarkerSpec[] = [];
  private readonly buttons = new Map<string, HTMLElement>();
  private readonly pictures = new Map<string, HTMLImageElement>();
  /** Each picture once at its drawn size: a copy per frame is a blit, not a new rasterising. */
  private readonly sprites = new Map<string, HTMLCanvasElement>();
  private tween: ZoomTween | null = null;
  private frame = 0;

  constructor(
    private readonly L: Leaflet,
    private readonly map: LeafletMap,
    private readonly onTap: (marker: MarkerSpec) => void,
    private readonly hitClass: string,
  ) {
    this.pane = map.getPane(PANE) ?? map.createPane(PANE);
    this.pane.style.zIndex = '600';
    this.canvas = L.DomUtil.create('canvas', '', this.pane);
    this.canvas.style.pointerEvents = 'none';
    this.canvas.setAttribute('aria-hidden', 'true');
    this.hits = L.DomUtil.create('div', '', this.pane);
    map.on('move zoom viewreset resize', this.redraw, this);
    map.on('zoom viewreset', this.placeButtons, this);
    map.on('zoomanim', this.onZoomAnim, this);
    map.on('zoomend', this.onZoomEnd, this);
    this.redraw();
  }

  /** The markers to show; their buttons are kept by id across changes. */
  show(markers: readonly MarkerSpec[]): void {
    this.markers = drawOrder(markers);
    const kept = new Set<string>();
    for (const marker of this.markers) {
      this.picture(marker.icon.url);
      kept.add(marker.id);
      const button = this.buttons.get(marker.id) ?? this.createButton(marker);
      this.describe(button, marker);
      // drawing order is stacking order: a later button lies over an earlier one
      this.hits.appendChild(button);
    }
    for (const [id, button] of this.buttons) {
      if (kept.has(id)) continue;
      button.remove();
      this.buttons.delete(id);
    }
    this.placeButtons();
    this.redraw();
  }

  remove(): void {
    cancelAnimationFrame(this.frame);
    this.map.off('move zoom viewreset resize', this.redraw, this);
    this.map.off('zoom viewreset', this.placeButtons, this);
    this.map.off('zoomanim', this.onZoomAnim, this);
    this.map.off('zoomend', this.onZoomEnd, this);
    this.pane.remove();
  }

  private createButton(marker: MarkerSpec): HTMLElement {
    const interactive = marker.restaurant !== null;
    const element = document.createElement(interactive ? 'button' : 'div');
    element.className = this.hitClass;
    if (interactive) {
      (element as HTMLButtonElement).type = 'button';
      // a drag may start on a marker; a tap on one is not the map's
      element.addEventListener('click', (event) => event.stopPropagation());
    } else {
      element.setAttribute('aria-hidden', 'true');
      element.style.pointerEvents = 'none';
    }
    this.buttons.set(marker.id, element);
    return element;
  }

  private describe(element: HTMLElement, marker: MarkerSpec): void {
    element.dataset.testid = marker.id;
    element.style.width = `${marker.icon.width}px`;
    element.style.height = `${marker.icon.height}px`;
    const restaurant = marker.restaurant;
    if (restaurant === null) return;
    element.setAttribute('aria-label', restaurant.name);
    element.title = restaurant.name;
    element.onclick = () => {
      // the end of a drag that began on the marker is no tap
      if (!this.dragged()) this.onTap(marker);
    };
  }

  private dragged(): boolean {
    const drag = this.map.dragging as { moved?: () => boolean };
    return drag.moved?.() === true;
  }

  /** The buttons sit in the map's layer, so a drag carries them; only a zoom changes their place. */
  private placeButtons(): void {
    if (this.tween !== null) return;
    for (const marker of this.markers) {
      const element = this.buttons.get(marker.id);
      if (element === undefined) continue;
      const box = markerBox(marker, this.map.latLngToLayerPoint([marker.point.lat, marker.point.lng]));
      element.style.left = `${box.left}px`;
      element.style.top = `${box.top}px`;
    }
  }

  private picture(url: string): HTMLImageElement {
    const known = this.pictures.get(url);
    if (known !== undefined) return known;
    const image = new Image();
    image.onload = () => this.redraw();
    image.src = url;
    this.pictures.set(url, image);
    return image;
  }

  private sprite(marker: MarkerSpec, ratio: number): HTMLCanvasElement | null {
    const { url, width, height } = marker.icon;
    const key = `${url} ${width}x${height}@${ratio}`;
    const known = this.sprites.get(key);
    if (known !== undefined) return known;
    const image = this.pictures.get(url);
    if (image === undefined || !image.complete || image.naturalWidth === 0) return null;
    const sprite = document.createElement('canvas');
    sprite.width = Math.round(width * ratio);
    sprite.height = Math.round(height * ratio);
    sprite.getContext('2d')?.drawImage(image, 0, 0, sprite.width, sprite.height);
    this.sprites.set(key, sprite);
    return sprite;
  }

  private screenPoints(): ScreenPoint[] {
    return this.markers.map((m) => this.map.latLngToContainerPoint([m.point.lat, m.point.lng]));
  }

  private readonly redraw = (): void => {
    if (this.tween !== null) return;
    this.draw(this.screenPoints());
  };

  /** Pictures at `points` (the markers' screen points, in drawing order), the canvas covering the view. */
  private draw(points: readonly ScreenPoint[]): void {
    const size = this.map.getSize();
    const ratio = window.devicePixelRatio || 1;
    const canvas = this.canvas;
    const width = Math.round(size.x * ratio);
    const height = Math.round(size.y * ratio);
    if (canvas.width !== width || canvas.height !== height) {
      canvas.width = width;
      canvas.height = height;
      canvas.style.width = `${size.x}px`;
      canvas.style.height = `${size.y}px`;
    }
    this.L.DomUtil.setPosition(canvas, this.map.containerPointToLayerPoint([0, 0]));
    const context = canvas.getContext('2d');
    if (context === null) return;
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.clearRect(0, 0, size.x, size.y);
    context.setTransform(1, 0, 0, 1, 0, 0);
    this.markers.forEach((marker, i) => {
      const sprite = this.sprite(marker, ratio);
      const at = points[i];
      if (sprite === null || at === undefined) return;
      const box = markerBox(marker, at);
      if (box.left > size.x || box.top > size.y || box.left + box.width < 0 || box.top + box.height < 0) return;
      context.drawImage(sprite, Math.round(box.left * ratio), Math.round(box.top * ratio));
    });
  }

  /** The map animates a zoom: the pictures glide to their new places at their own size. */
  private onZoomAnim(event: ZoomAnimEvent): void {
    const map = this.map;
    const half = map.getSize().divideBy(2);
    const centre = map.project(event.center, event.zoom);
    const to = this.markers.map((m) => map.project([m.point.lat, m.point.lng], event.zoom).subtract(centre).add(half));
    this.tween = { started: performance.now(), from: this.screenPoints(), to };
    cancelAnimationFrame(this.frame);
    const step = (now: number) => {
      const tween = this.tween;
      if (tween === null) return;
      const progress = zoomProgress(now - tween.started);
      this.draw(tween.from.map((from, i) => between(from, tween.to[i] ?? from, progress)));
      if (progress < 1) this.frame = requestAnimationFrame(step);
    };
    this.frame = requestAnimationFrame(step);
  }

  private onZoomEnd(): void {
    cancelAnimationFrame(this.frame);
    this.tween = null;
    this.placeButtons();
    this.redraw();
  }
}
