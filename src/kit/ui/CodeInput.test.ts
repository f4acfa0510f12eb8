/*
 * Covers two separate things: the code input component, driven through its hidden-from-view
 * contract of typed value, emitted update and finish event, and the pure function that decides
 * when a scroll position counts as reaching the bottom.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import CodeInput from './CodeInput.vue';
import { freshBottomMemo, reachesBottom } from '../nav/reach-bottom';

describe('code input', () => {
  async function typeInto(w: ReturnType<typeof mount>, value: string) {
    const input = w.find('input');
    (input.element as HTMLInputElement).value = value;
    await input.trigger('input');
  }

  it.each([
    ['text', 'abc', ['a', 'b', 'c', '', '']],
    ['password', 'abc', ['●', '●', '●', '', '']],
  ] as const)('shows %s cells, one per character', async (type, value, cells) => {
    const w = mount(CodeInput, { props: { maxlength: 5, type, modelValue: '' } });
    await typeInto(w, value);
    // The test plays the parent here: nothing binds the model, so the emitted value must be handed
    // back as a prop before the cells are read.
    await w.setProps({ modelValue: w.emitted('update:modelValue')!.at(-1)![0] as string });
    expect(w.findAll('[data-testid="code-input-cell"]').map((c) => c.text())).toEqual(cells);
    expect(w.emitted('finish')).toBeUndefined();
  });

  it('takes no more characters than it has cells and finishes once full', async () => {
    const w = mount(CodeInput, { props: { maxlength: 3, modelValue: '' } });
    await typeInto(w, 'こんにちは');
    // The native input's own value is cut too, from five characters to three, not just the emitted
    // one.
    expect((w.find('input').element as HTMLInputElement).value).toBe('こんに');
    expect(w.emitted('finish')).toEqual([['こんに']]);
  });
});

describe('reach bottom', () => {
  const at = (scrollTop: number) => ({ scrollTop, clientHeight: 800, scrollHeight: 2000 });
  it('fires once on coming within 50 px of the end, again after leaving that band or once the page grew', () => {
    let memo = freshBottomMemo();
    const fired: string[] = [];
    const steps: Array<[number, number]> = [
      [0, 2000],
      [1100, 2000],
      [1150, 2000],
      [1190, 2000],
      [1000, 2000],
      [1200, 2000],
      [2200, 3000],
      [2200, 3000],
    ];
    for (const [top, height] of steps) {
      const r = reachesBottom({ ...at(top), scrollHeight: height }, memo);
      // Each step needs the memo of the step before; a fresh one would forget that the band was
      // already entered.
      memo = r.memo;
      if (r.fire) fired.push(`${top}/${height}`);
    }
    // With 800 px visible of 2000, the 50 px band starts at 1150. So 1100 is silent, 1150 fires,
    // 1190 is still inside, 1000 leaves, and 1200 fires again. At 2200 of 3000 the page has grown,
    // so it fires once more, but not on the repeat.
    expect(fired).toEqual(['1150/2000', '1200/2000', '2200/3000']);
  });
});
