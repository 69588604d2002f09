/*
 * Runs HTML fragments through sanitizeServerHtml and compares the resulting string exactly, so a
 * change in attribute order fails too.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeServerHtml } from './sanitize_html';

describe('sanitizeServerHtml', () => {
  // Each input doubles as the test's title. A refused link keeps its text and loses only its href,
  // while a refused picture disappears as a whole.
  it.each([
    ['<p onclick="alert(1)">文字</p><script>alert(2)</script>', '<p>文字</p>'],
    ['<a href="javascript:alert(1)">链接</a>', '<a>链接</a>'],
    ['<a href="mailto:x@y.z">信</a>', '<a>信</a>'],
    [
      '<a href="https://example.com/a?b=1">帮助</a>',
      '<a href="https://example.com/a?b=1" target="_blank" rel="noopener noreferrer">帮助</a>',
    ],
    ['<img src="data:image/png;base64,AAAA"><p>x</p>', '<p>x</p>'],
    ['<img src="http://h/p.png" onerror="alert(1)">', '<img src="http://h/p.png">'],
    ['<iframe src="https://x"></iframe><form><input name="a"></form>ok', 'ok'],
    ['<svg><a href="javascript:1"><text>t</text></a></svg>', ''],
    ['<h3>标题</h3><p style="color:red">正文</p>', '<h3>标题</h3><p style="color:red">正文</p>'],
  ])('%s', (input, output) => {
    expect(sanitizeServerHtml(input)).toBe(output);
  });
});
