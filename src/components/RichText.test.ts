import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import RichText from './RichText.vue';

// happy-dom keeps <script> elements out of DOMPurify's reach, so the script payload is checked in
// real Chromium by the course page's browser test (the teachers' panel).
describe('rich text wrapper', () => {
  it.each([
    ['<img src="x.png" onerror="alert(1)">', 'onerror'],
    ['<a href="javascript:alert(1)">go</a>', 'javascript:'],
    ['<svg onload="alert(1)"><circle r="2"></circle></svg>', 'onload'],
  ])('drops the active part of %s', (html, active) => {
    const out = mount(RichText, { props: { html } }).html();
    expect(out).not.toContain(active);
  });

  it('keeps plain markup and http links', () => {
    const out = mount(RichText, { props: { html: '<p><b>张老师</b> <a href="https://x.test/a">主页</a></p>' } }).html();
    expect(out).toContain('<b>张老师</b>');
    expect(out).toContain('href="https://x.test/a"');
  });

  it.each([null, undefined, 42])('shows nothing for %s', (html) => {
    expect(mount(RichText, { props: { html } }).text()).toBe('');
  });
});
