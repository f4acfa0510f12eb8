/*
 * Mounts the swipe-to-delete row and plays synthetic touches on it, checking the offset text kept
 * in `txtStyle` on the record and the style of the rendered layer. `row` mounts one row and `drag`
 * runs a whole gesture on the element found by `layer`; tests of an unfinished or two-finger
 * gesture trigger the events themselves. The component writes to the record it is given, so
 * results are read from the test's own object.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, reactive } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import DelSlideLeft from './DelSlideLeft.vue';

const at = (x: number) => ({ clientX: x, clientY: 0 });

function row(item: Record<string, unknown> = {}, data_transit: unknown = { index: 3 }) {
  return mount(DelSlideLeft, { props: { item, data_transit }, slots: { default: () => h('span', { class: 'content' }, '商品') } });
}
const layer = (w: VueWrapper) => w.find('.del-slide-left__layer');

/** One finger from `from` to `to`, lifted there. */
async function drag(w: VueWrapper, from: number, to: number) {
  // Each event is awaited so that Vue has rendered before the next one. At the lift `touches` is
  // empty and the finger appears only in `changedTouches`, as a browser reports it.
  await layer(w).trigger('touchstart', { touches: [at(from)], changedTouches: [at(from)] });
  await layer(w).trigger('touchmove', { touches: [at(to)], changedTouches: [at(to)] });
  await layer(w).trigger('touchend', { touches: [], changedTouches: [at(to)] });
}

describe('delSlideLeft', () => {
  it('adds an empty offset to a record that has none and shows the caller’s content', () => {
    const item: Record<string, unknown> = { id: 1 };
    const w = row(item);
    expect(item.txtStyle).toBe('');
    expect(w.find('.content').text()).toBe('商品');
    expect(w.find('.del-slide-left__remove').text()).toBe('删除');
  });

  // The first two rows pin the limit: 300 to 270 falls back to 0, 300 to 269 snaps to -60. A
  // negative distance moves right, so -80 ends at 380.
  it.each([
    ['30 px stays closed', 30, 'left:0px'],
    ['31 px opens', 31, 'left:-60px'],
    ['a long drag opens all the way', 200, 'left:-60px'],
    ['a drag to the right stays closed', -80, 'left:0px'],
  ])('release after a left drag of %s', async (_n, distance, style) => {
    const item: Record<string, unknown> = {};
    const w = row(item);
    await drag(w, 300, 300 - distance);
    expect(item.txtStyle).toBe(style);
    // The DOM writes a space after the colon, the record does not.
    expect(layer(w).attributes('style')).toContain(style.replace(':', ': '));
  });

  // There is no touchend here, so these are live offsets before any snapping: 95 is held at -60
  // and -10 at 0.
  it.each([
    [20, 'left:-20px'],
    [60, 'left:-60px'],
    [95, 'left:-60px'],
    [-10, 'left:0px'],
  ])('the layer follows the finger while it moves %i px, stopping at 60', async (distance, style) => {
    const item: Record<string, unknown> = {};
    const w = row(item);
    await layer(w).trigger('touchstart', { touches: [at(300)] });
    await layer(w).trigger('touchmove', { touches: [at(300 - distance)] });
    expect(item.txtStyle).toBe(style);
  });

  it.each([
    ['a right drag', 250, 330],
    ['a plain tap', 250, 250],
    ['a short left drag', 250, 225],
  ])('%s closes an open row', async (_n, from, to) => {
    // Starts open. Even the 25 px left drag closes it, being under the opening limit.
    const item: Record<string, unknown> = { txtStyle: 'left:-60px' };
    const w = row(item);
    await drag(w, from, to);
    expect(item.txtStyle).toBe('left:0px');
  });

  it('a two-finger drag changes nothing, even as its fingers lift one by one', async () => {
    const item: Record<string, unknown> = { txtStyle: '' };
    const w = row(item);
    await layer(w).trigger('touchstart', { touches: [at(300)] });
    await layer(w).trigger('touchstart', { touches: [at(300), at(200)] });
    await layer(w).trigger('touchmove', { touches: [at(200), at(100)] });
    // One finger is still down at this first lift. Neither lift may settle the row, so the text
    // stays empty instead of becoming `left:0px`.
    await layer(w).trigger('touchend', { touches: [at(100)], changedTouches: [at(200)] });
    await layer(w).trigger('touchend', { touches: [], changedTouches: [at(100)] });
    expect(item.txtStyle).toBe('');
  });

  it('a tap on "删除" hands back the shown record and the caller’s record', async () => {
    const item = { id: 7 };
    const w = row(item, { index: 3 });
    await w.find('.del-slide-left__remove').trigger('click');
    // A loose match is needed because mounting has added `txtStyle` to the record.
    expect(w.emitted('delItem')).toEqual([[{ item: expect.objectContaining({ id: 7 }), data: { index: 3 } }]]);
  });

  it('each row keeps its own offset, also when the list is re-rendered in another order', async () => {
    const list = reactive([{ id: 1 }, { id: 2 }] as Array<Record<string, unknown>>);
    const List = defineComponent({
      // The key ties each component to its record, so reversing the list moves the row along with
      // its offset.
      setup: () => () => list.map((item) => h(DelSlideLeft, { key: String(item.id), item }, () => h('span', String(item.id)))),
    });
    const w = mount(List);
    const rows = () => w.findAllComponents(DelSlideLeft);
    await drag(rows()[0]!, 300, 200);
    expect(list.map((i) => i.txtStyle)).toEqual(['left:-60px', '']);
    list.reverse();
    await w.vm.$nextTick();
    // A row with an empty offset may have no style attribute, hence the fallback.
    expect(rows().map((r) => r.find('.del-slide-left__layer').attributes('style') ?? '')).toEqual(['', 'left: -60px;']);
  });

  it('follows a new record passed by the caller', async () => {
    const w = row({ txtStyle: 'left:-60px' });
    await w.setProps({ item: { txtStyle: 'left:0px' } });
    expect(layer(w).attributes('style')).toBe('left: 0px;');
  });
});
