import { installCanvas, RecordingContext, type CanvasBackend, type CanvasContext, type DrawOp, type ExportOptions } from '@/kit/canvas';

/** Everything the app asked of the canvas, in order; set `exportError` or `saveError` to make those calls fail. */
export interface CanvasRecord {
  /** The operations of each `draw`, one list a flush. */
  draws: DrawOp[][];
  /** Every export asked for, with the (fake) clock's time it was asked at. */
  exports: Array<ExportOptions & { at: number }>;
  /** Every picture file handed to the album, failed saves included. */
  saves: string[];
  /** Thrown by every export while set (the export is still recorded). */
  exportError: unknown;
  /** Thrown by every save while set (the save is still recorded). */
  saveError: unknown;
  /** The operations of all draws, in order. */
  ops(): DrawOp[];
  /** The picture paths drawn, in order. */
  drawn(): string[];
}

/**
 * Install a recording canvas for a unit test and return its record. Every text unit is 10 px wide,
 * a draw calls back on the next timer turn, exports are numbered "tmp://poster-1", "-2", … and every
 * picture loads at 10 × 10 unless `pictures` names the only ones that do.
 */
export function installRecordingCanvas(opts: { pictures?: string[]; exportError?: unknown; saveError?: unknown } = {}): CanvasRecord {
  const loads = opts.pictures ? new Set(opts.pictures) : null;
  const record: CanvasRecord = {
    draws: [],
    exports: [],
    saves: [],
    exportError: opts.exportError ?? null,
    saveError: opts.saveError ?? null,
    ops: () => record.draws.flat(),
    drawn: () => record.ops().flatMap((o) => (o.op === 'drawImage' ? [o.path] : [])),
  };
  const backend: CanvasBackend = {
    createContext() {
      const ctx = new RecordingContext((t) => t.length * 10) as RecordingContext & CanvasContext;
      ctx.draw = (_reserve, cb) => {
        record.draws.push(ctx.take());
        setTimeout(() => cb?.(), 0);
      };
      return ctx;
    },
    async toTempFilePath(o) {
      record.exports.push({ ...o, at: Date.now() });
      if (record.exportError) throw record.exportError;
      return `tmp://poster-${record.exports.length}`;
    },
    async getImageInfo(src) {
      if (loads && !loads.has(src)) throw new Error('not found');
      return { width: 10, height: 10, path: src };
    },
    async saveImageToPhotosAlbum(path) {
      record.saves.push(path);
      if (record.saveError) throw record.saveError;
    },
  };
  installCanvas(backend);
  return record;
}
