/*
 * Checks the HTML cleaning at two levels. The string cases call `sanitizeHtml` through the
 * `cleaned` helper and compare the serialised result exactly, so a leftover attribute fails them.
 * Link taps, table scrollers and script handling are checked on a mounted `HtmlView`, because its
 * layout effect and click handler do that part of the work.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import DOMPurify from 'dompurify';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { serverOrigin } from '../config';
import { HtmlView, sanitizeHtml } from './html_view';

// Several tests look up the same test id, and `getByTestId` throws when it finds more than one
// match, so each view is unmounted before the next test.
afterEach(cleanup);

/**
 * A fragment has no `innerHTML`, so it is moved into a detached div to be read as text. With
 * `links` left false every anchor loses its `href`, even an https one.
 */
const cleaned = (html: string, links = false) => {
  const box = document.createElement('div');
  box.append(sanitizeHtml(html, { links }));
  return box.innerHTML;
};

describe('HtmlView', () => {
  it.each([
    ['<p onclick="alert(1)">文字</p><script>alert(2)</script>', '<p>文字</p>'],
    ['<a href="javascript:alert(1)">链接</a>', '<a>链接</a>'],
    ['<a href="mailto:x@y.z">信</a>', '<a>信</a>'],
    ['<a href=" JaVaScRiPt:alert(1)">链接</a>', '<a>链接</a>'],
    ['<img src="data:image/png;base64,AAAA"><p>x</p>', '<p>x</p>'],
    ['<img src="blob:x" onerror="alert(1)"><p>x</p>', '<p>x</p>'],
    ['<img src=" javascript:alert(1)"><img src="file:///etc/p.png"><p>x</p>', '<p>x</p>'],
    [
      '<img src="http://h/p.png" onerror="alert(1)" srcset="javascript:1">',
      '<img src="http://h/p.png">',
    ],
    ['<iframe src="https://x"></iframe><form action="https://x"><input name="a"></form>ok', 'ok'],
    ['<object data="https://x/a.swf"></object><embed src="https://x/b">ok', 'ok'],
    ['<svg><a href="javascript:1"><text>t</text></a></svg>', ''],
    ['<math><mi>x</mi></math>', ''],
    ['<style>body{display:none}</style><link rel="stylesheet" href="https://x/c.css">正文', '正文'],
    ['<h3>标题</h3><p style="color:red">正文</p>', '<h3>标题</h3><p>正文</p>'],
    // A layer over the whole app, by style or by one of the app's own classes.
    [
      '<div style="position:fixed;inset:0;z-index:99999;background:#fff">假的登录页</div>',
      '<div>假的登录页</div>',
    ],
    ['<div class="adm-mask" id="root" data-x="1" aria-hidden="true">遮罩</div>', '<div>遮罩</div>'],
    [
      '<table><tr><td colspan="2" width="50">格</td></tr></table>',
      '<table><tbody><tr><td colspan="2" width="50">格</td></tr></tbody></table>',
    ],
  ])('%s', (input, output) => {
    expect(cleaned(input)).toBe(output);
  });

  it('takes a picture given as a path on the server', () => {
    // Both forms resolve against the server's address: "/uploads/a.png" is appended as it is,
    // while "b.png" gains the missing slash.
    expect(cleaned('<img src="/uploads/a.png" alt="图"><img src="b.png">')).toBe(
      `<img src="${serverOrigin()}/uploads/a.png" alt="图"><img src="${serverOrigin()}/b.png">`,
    );
  });

  it('keeps http(s) links only when they open, and then opens them through onLink', () => {
    expect(cleaned('<a href="https://example.com/a?b=1" target="_top">帮助</a>', true)).toBe(
      '<a href="https://example.com/a?b=1" target="_blank" rel="noopener noreferrer">帮助</a>',
    );
    expect(cleaned('<a href="https://example.com/a">帮助</a>')).toBe('<a>帮助</a>');
    // Link addresses must carry http(s) themselves, so "//…" and "/y" are dropped even with links
    // on, whereas a picture's address is first completed by `serverLink`.
    expect(
      cleaned('<a href="//evil.example/x">x</a><a href="/y">y</a><img src="//h/p.png">', true),
    ).toBe('<a>x</a><a>y</a><img src="http://h/p.png">');

    const onLink = vi.fn();
    const { rerender } = render(
      <HtmlView
        html='<p><a href="https://example.com/a"><b>帮助</b></a> <a href="ftp://x">文件</a></p>'
        onLink={onLink}
      />,
    );
    // Built by hand so `defaultPrevented` can be read afterwards. It must bubble to reach React's
    // handler, and be cancelable or `preventDefault` would have no effect.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    // The tap lands on the `<b>`, so the handler has to climb to the enclosing anchor to find the
    // address.
    screen.getByText('帮助').dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    // The ftp anchor has lost its `href`, so this tap adds no second call to `onLink`.
    fireEvent.click(screen.getByText('文件'));
    expect(onLink.mock.calls).toEqual([['https://example.com/a']]);

    rerender(<HtmlView html='<a href="https://example.com/a">帮助</a>' />);
    expect(screen.getByText('帮助')).not.toHaveAttribute('href');
  });

  it('puts each outer table into a sideways scroller of its own, still cleaned', () => {
    render(
      <HtmlView html='<table class="adm-mask" style="width:900px" width="900"><tr><td><table><tr><td>内</td></tr></table></td></tr></table><pre onclick="x()">代码</pre>' />,
    );
    const view = screen.getByTestId('html-view');
    const boxes = [...view.children];
    expect(boxes.map((b) => b.tagName)).toEqual(['DIV', 'PRE']);
    expect(boxes[0].children).toHaveLength(1);
    const outer = boxes[0].children[0];
    // The class and style are gone but the width stays; the `tbody` comes from the HTML parser.
    expect(outer.outerHTML.startsWith('<table width="900"><tbody>')).toBe(true);
    // The inner table is left where it is.
    expect(outer.querySelector('td > table')?.parentElement?.tagName).toBe('TD');
    // The query leaves out the view itself, so a count of one means the inner table got no
    // scroller.
    expect(view.querySelectorAll('div')).toHaveLength(1);
    expect(boxes[1].outerHTML).toBe('<pre>代码</pre>');
  });

  it('runs no script of the fragment and leaves the shared DOMPurify without hooks or settings', () => {
    render(
      <HtmlView html='<p onclick="window.__hit=1">正文</p><script>window.__hit=2</script><img src="data:," onerror="window.__hit=3"><a href="javascript:window.__hit=4">链接</a>' />,
    );
    fireEvent.click(screen.getByText('链接'));
    fireEvent.click(screen.getByText('正文'));
    // Each script or handler would write its own number, so a failure shows which one ran last.
    expect((window as { __hit?: number }).__hit).toBeUndefined();
    expect(screen.getByTestId('html-view').innerHTML).toBe('<p>正文</p><a>链接</a>');
    // Another user of DOMPurify gets its defaults: a style attribute passes there.
    expect(DOMPurify.sanitize('<p style="color:red">x</p>')).toBe('<p style="color:red">x</p>');
  });
});
