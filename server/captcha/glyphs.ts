/**
 * A handful of simple Chinese characters as strokes on a 10 × 10 grid, so the stand-in can write
 * real characters into a word picture without a font rasteriser.
 */
type Stroke = [number, number, number, number];

const box = (x0: number, y0: number, x1: number, y1: number): Stroke[] => [
  [x0, y0, x1, y0],
  [x1, y0, x1, y1],
  [x0, y1, x1, y1],
  [x0, y0, x0, y1],
];

export const GLYPHS: Record<string, Stroke[]> = {
  十: [
    [1, 5, 9, 5],
    [5, 1, 5, 9],
  ],
  口: box(2, 2, 8, 8),
  日: [...box(3, 1, 7, 9), [3, 5, 7, 5]],
  田: [...box(1, 1, 9, 9), [1, 5, 9, 5], [5, 1, 5, 9]],
  山: [
    [5, 1, 5, 9],
    [1, 4, 1, 9],
    [9, 4, 9, 9],
    [1, 9, 9, 9],
  ],
  王: [
    [1, 1, 9, 1],
    [2, 5, 8, 5],
    [1, 9, 9, 9],
    [5, 1, 5, 9],
  ],
  工: [
    [1, 1, 9, 1],
    [5, 1, 5, 9],
    [1, 9, 9, 9],
  ],
  土: [
    [2, 4, 8, 4],
    [5, 1, 5, 9],
    [1, 9, 9, 9],
  ],
  中: [...box(1, 3, 9, 7), [5, 0, 5, 10]],
  目: [...box(3, 0, 7, 10), [3, 3.3, 7, 3.3], [3, 6.7, 7, 6.7]],
};

export const GLYPH_NAMES = Object.keys(GLYPHS);
