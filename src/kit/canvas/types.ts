/**
 * What drawing code may ask of a canvas: the usual 2D operations, with pictures named by the path of
 * a loaded picture file instead of an element, so drawing code never touches the DOM.
 */
export interface DrawingContext {
  fillStyle: string;
  strokeStyle: string;
  lineWidth: number;
  font: string;
  textAlign: CanvasTextAlign;
  measureText(text: string): { width: number };
  fillText(text: string, x: number, y: number): void;
  fillRect(x: number, y: number, width: number, height: number): void;
  save(): void;
  restore(): void;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number, counterclockwise?: boolean): void;
  arcTo(x1: number, y1: number, x2: number, y2: number, radius: number): void;
  closePath(): void;
  clip(): void;
  fill(): void;
  stroke(): void;
  /** Draw a loaded picture file (its temp-file path or address) scaled into a rectangle. */
  drawImage(path: string, x: number, y: number, width: number, height: number): void;
}

/** A canvas's drawing context: operations are recorded and reach the canvas on `draw`. */
export interface CanvasContext extends DrawingContext {
  /**
   * Flush the recorded operations to the canvas. Without `reserve` the earlier content is wiped
   * first; `callback` runs once the canvas shows the drawing.
   */
  draw(reserve?: boolean, callback?: () => void): void;
}

export type PictureType = 'png' | 'jpg';

export interface ExportOptions {
  canvasId: string;
  x?: number;
  y?: number;
  width: number;
  height: number;
  destWidth?: number;
  destHeight?: number;
  fileType?: PictureType;
  /** JPEG quality from 0 to 1. */
  quality?: number;
}

export interface ImageInfo {
  width: number;
  height: number;
  /** A local path of the picture that drawing code can hand to `drawImage`. */
  path: string;
}

/** Where the canvas module does its work: the DOM in the app, a recording fake in unit tests. */
export interface CanvasBackend {
  createContext(canvasId: string): CanvasContext;
  toTempFilePath(opts: ExportOptions): Promise<string>;
  getImageInfo(src: string): Promise<ImageInfo>;
  saveImageToPhotosAlbum(filePath: string): Promise<void>;
}
