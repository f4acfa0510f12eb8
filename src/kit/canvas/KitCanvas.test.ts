/*
 * Mounts the canvas component in a real document and checks how its id is looked up before, during
 * and after its life on the page.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import KitCanvas from './KitCanvas.vue';
import { canvasById, ensureCanvas } from './index';

describe('KitCanvas', () => {
  it('registers its canvas under the id at its size while mounted, and the page canvas wins over a hidden one', () => {
    // Created first under the same id, so mounting has to take over an id already in use.
    const hidden = ensureCanvas('myCanvas1', { width: 10, height: 10 });
    const w = mount(KitCanvas, { props: { canvasId: 'myCanvas1', width: 750, height: 1399 }, attachTo: document.body });
    const el = canvasById('myCanvas1')!;
    expect(el).toBe(w.find('canvas').element);
    expect([el.width, el.height]).toEqual([750, 1399]);
    // A mounted page canvas is used as it stands, never resized for a poster of another size.
    expect(ensureCanvas('myCanvas1', { width: 702, height: 840 })).toBe(el);
    expect(el.width).toBe(750);
    w.unmount();
    // The lookup does not fall back to the hidden canvas.
    expect(canvasById('myCanvas1')).toBeUndefined();
    expect(hidden).not.toBe(el);
  });
});
