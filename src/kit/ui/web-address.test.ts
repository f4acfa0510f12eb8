/*
 * Checks which strings count as web addresses and in what form they come back, then that the frame
 * component refuses a bad one on screen.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { webAddress } from './web-address';
import WebFrame from './WebFrame.vue';

describe('web addresses', () => {
  it.each([
    ['https://a.example/x?y=1', 'https://a.example/x?y=1'],
    ['  http://a.example  ', 'http://a.example/'],
    ['HTTPS://A.example/p#top', 'https://a.example/p#top'],
    ['http://127.0.0.1:5170/site/kefu.html', 'http://127.0.0.1:5170/site/kefu.html'],
    ['https://[::1]/', 'https://[::1]/'],
    ['https://my_host.example/', 'https://my_host.example/'],
  ])('opens %j as %j', (url, href) => {
    // The result is the parsed URL's own spelling: trimmed, with the host in lower case and a
    // slash after a bare host.
    expect(webAddress(url)).toBe(href);
  });

  it.each([
    'https://a"onload=alert(1)',
    'https://a"onload=x.test/',
    "https://a'b.example/",
    'https://a<b>/',
    'https://a b.example/',
    'https://',
    'javascript:alert(1)',
    'ftp://a.example/',
    'file:///etc/passwd',
    '/site/kefu.html',
    'pagesA/webNew/wap',
    '',
    null,
    42,
  ])('refuses %j', (url) => {
    // The rows stop at different checks: null and 42 at the type, ftp and relative paths at the
    // prefix, the inner space at the whitespace test.
    expect(webAddress(url)).toBe('');
  });
});

describe('the web view frame', () => {
  it('lets no popup leave its sandbox', () => {
    // get throws when there is no iframe, so this cannot pass on an empty frame.
    const frame = mount(WebFrame, { props: { src: 'https://a.example/' } }).get('iframe');
    expect(frame.attributes('sandbox')?.split(' ')).not.toContain('allow-popups-to-escape-sandbox');
  });

  it('shows nothing for an address with markup in its host', () => {
    const w = mount(WebFrame, { props: { src: 'https://a"onload=alert(1)' } });
    expect(w.find('iframe').exists()).toBe(false);
    expect(w.text()).toBe('无法打开该页面');
  });
});
