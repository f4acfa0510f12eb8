/*
 * Turns canvas-style calls into a list of plain records that a flush can replay later on a real 2D
 * context. Property setters change a local copy of the state and also append a record; `save` and
 * `restore` act on both too, which keeps measuring in step with the replay. The flush side takes
 * the list with `take` and uses `picturesOf` to learn what to load before replaying in order.
 */
import type { DrawingContext } from './types';

export type DrawOp =
  | { op: 'set'; prop: 'fillStyle' | 'strokeStyle' | 'lineWidth' | 'font' | 'textAlign'; value: string | number }
  | { op: 'call'; name: CallName; args: number[] }
  | { op: 'fillText'; text: string; x: number; y: number }
  | { op: 'drawImage'; path: string; x: number; y: number; width: number; height: number };

/**
 * The replay looks each name up as a method of the real 2D context, so a new entry must be spelled
 * as it is there and take numbers alone.
 */
type CallName =
  | 'fillRect'
  | 'save'
  | 'restore'
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'arc'
  | 'arcTo'
  | 'closePath'
  | 'clip'
  | 'fill'
  | 'stroke';

interface TextState {
  fillStyle: string;
  strokeStyle: string;
  lineWidth: number;
  font: string;
  textAlign: CanvasTextAlign;
}

/** The state a fresh canvas starts with. */
const INITIAL: TextState = { fillStyle: '#000000', strokeStyle: '#000000', lineWidth: 1, font: '10px sans-serif', textAlign: 'start' };

/**
 * Records drawing operations for a later flush. It keeps its own copy of the drawing state (with
 * save/restore) so that a text is measured with the font in force at that point of the recording.
 */
export class RecordingContext implements DrawingContext {
  readonly ops: DrawOp[] = [];
  /**
   * Copied because `setProp` writes in place and would otherwise change the shared `INITIAL`.
   */
  private state: TextState = { ...INITIAL };
  private stack: TextState[] = [];

  constructor(private readonly measure: (text: string, font: string) => number) {}

  get fillStyle(): string {
    return this.state.fillStyle;
  }
  set fillStyle(v: string) {
    this.setProp('fillStyle', v);
  }
  get strokeStyle(): string {
    return this.state.strokeStyle;
  }
  set strokeStyle(v: string) {
    this.setProp('strokeStyle', v);
  }
  get lineWidth(): number {
    return this.state.lineWidth;
  }
  set lineWidth(v: number) {
    this.setProp('lineWidth', v);
  }
  get font(): string {
    return this.state.font;
  }
  set font(v: string) {
    this.setProp('font', v);
  }
  get textAlign(): CanvasTextAlign {
    return this.state.textAlign;
  }
  set textAlign(v: CanvasTextAlign) {
    this.setProp('textAlign', v);
  }

  private setProp<K extends keyof TextState>(prop: K, value: TextState[K]): void {
    this.state[prop] = value;
    this.ops.push({ op: 'set', prop, value });
  }

  private call(name: CallName, ...args: number[]): void {
    this.ops.push({ op: 'call', name, args });
  }

  measureText(text: string): { width: number } {
    // Answered at once from the local font; nothing is recorded.
    return { width: this.measure(String(text), this.state.font) };
  }
  fillText(text: string, x: number, y: number): void {
    this.ops.push({ op: 'fillText', text: String(text), x, y });
  }
  fillRect(x: number, y: number, width: number, height: number): void {
    this.call('fillRect', x, y, width, height);
  }
  save(): void {
    // A snapshot, not the live object: with "20px A" saved and "40px B" set afterwards, `restore`
    // must bring back "20px A".
    this.stack.push({ ...this.state });
    this.call('save');
  }
  restore(): void {
    const prev = this.stack.pop();
    // With nothing saved the state stays as it is, matching how a real 2D context treats an
    // unmatched restore.
    if (prev) this.state = prev;
    this.call('restore');
  }
  beginPath(): void {
    this.call('beginPath');
  }
  moveTo(x: number, y: number): void {
    this.call('moveTo', x, y);
  }
  lineTo(x: number, y: number): void {
    this.call('lineTo', x, y);
  }
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number, counterclockwise = false): void {
    // `args` holds numbers, so the direction travels as 1 or 0 and the flush turns it back with
    // `ccw === 1`.
    this.call('arc', x, y, radius, startAngle, endAngle, counterclockwise ? 1 : 0);
  }
  arcTo(x1: number, y1: number, x2: number, y2: number, radius: number): void {
    this.call('arcTo', x1, y1, x2, y2, radius);
  }
  closePath(): void {
    this.call('closePath');
  }
  clip(): void {
    this.call('clip');
  }
  fill(): void {
    this.call('fill');
  }
  stroke(): void {
    this.call('stroke');
  }
  drawImage(path: string, x: number, y: number, width: number, height: number): void {
    // A missing path becomes "", which the flush finds no picture for and so skips.
    this.ops.push({ op: 'drawImage', path: String(path ?? ''), x, y, width, height });
  }

  /** Hand the recorded operations over (the recording starts afresh, state kept). */
  take(): DrawOp[] {
    // Empties the array in place and returns the removed records as a new one, so drawing recorded
    // while a flush awaits its pictures cannot slip into that flush.
    return this.ops.splice(0, this.ops.length);
  }
}

/** Pictures a recording refers to, each once. */
export function picturesOf(ops: DrawOp[]): string[] {
  // A set keeps insertion order, so paths come out in order of first use.
  const out = new Set<string>();
  for (const o of ops) if (o.op === 'drawImage' && o.path) out.add(o.path);
  return [...out];
}
