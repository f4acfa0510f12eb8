import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import SafeHtml from './SafeHtml.vue';

// happy-dom keeps <script> elements out of DOMPurify's reach, so the script payloads are checked in
// real Chromium by the course page's (teachers' panel) and the word detail's browser tests; so are the
// dropped `class` and `id` attributes, which happy-dom does not let DOMPurify take off.
describe('server HTML wrapper', () => {
  it.each([
    ['<img src="x.png" onerror="alert(1)">', 'onerror'],
    ['<a href="javascript:alert(1)">go</a>', 'javascript:'],
    ['<svg onload="alert(1)"><circle r="2"></circle></svg>', 'onload'],
    ['<svg><circle r="2"></circle></svg>', '<svg'],
    ['<a href="tel:123">call</a>', 'tel:'],
    ['<p style="position:fixed">x</p>', 'style'],
  ])('drops the active part of %s', (html, active) => {
    const out = mount(SafeHtml, { props: { html } }).html();
    expect(out).not.toContain(active);
  });

  it('keeps plain markup, http links and relative pictures', () => {
    const out = mount(SafeHtml, { props: { html: '<p><b>张老师</b> <a href="https://x.test/a">主页</a><img src="img/t.png"><a href="mailto:a@x.test">信</a></p>' } }).html();
    expect(out).toContain('<b>张老师</b>');
    expect(out).toContain('href="https://x.test/a"');
    expect(out).toContain('src="img/t.png"');
    expect(out).toContain('href="mailto:a@x.test"');
  });

  it.each([null, undefined, 42])('shows nothing for %s', (html) => {
    expect(mount(SafeHtml, { props: { html } }).text()).toBe('');
  });
});
