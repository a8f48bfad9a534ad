/*
 * Checks the cleaning of HTML before it is shown. sanitizeHtml is compared by exact output, both
 * for markup that must lose something and for markup that must come back unchanged. richText runs
 * a fitting step for narrow screens ahead of that cleaning, so what the fitting adds has to pass
 * the cleaning too.
 */
import { describe, expect, it } from 'vitest'
import { richText, sanitizeHtml } from '@/common/richText'

describe('sanitizeHtml', () => {
  // What is removed depends on the case: a script or iframe goes as a whole, a link with a refused
  // address keeps its text and loses only href, and a style loses single declarations. When no
  // declaration is left, the style attribute goes as well. An allowed property name is not enough,
  // since background-color is still dropped when its value is an image() call.
  it.each([
    ['a script', '<p>hi</p><script>alert(1)</script>', '<p>hi</p>'],
    ['an event handler', '<img src="https://h/a.png" onerror="alert(1)">', '<img src="https://h/a.png">'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a data: page link', '<a href="data:text/html,<script>alert(1)</script>">x</a>', '<a>x</a>'],
    ['an iframe', '<iframe src="https://evil"></iframe><b>ok</b>', '<b>ok</b>'],
    ['a form and its input', '<form action="https://evil"><input name="pwd"></form>', ''],
    ['a style that loads something', '<p style="background:url(https://evil/x.png)">t</p>', '<p>t</p>'],
    ['an svg with script', '<svg><script>alert(1)</script></svg><i>i</i>', '<i>i</i>'],
    ['a link laid over the app', '<a href="https://e.com" style="position:fixed;inset:0;z-index:9999;color:red">x</a>', '<a href="https://e.com" style="color:red">x</a>'],
    ['placement in capitals and longhands', '<p style="POSITION: absolute; inset-inline-start: 0; Z-Index: 2; font-weight: bold">t</p>', '<p style="font-weight: bold">t</p>'],
    ['a style of placement only', '<div style="position:absolute">t</div>', '<div>t</div>'],
    ['a property name hidden by an escape', '<div style="posit\\ion:fixed;color:red">t</div>', '<div>t</div>'],
    ['a property name hidden by a comment', '<div style="position/**/:fixed">t</div>', '<div>t</div>'],
    ['an image set', '<p style="background-image:image-set(\'https://evil/x.png\' 1x);color:red">t</p>', '<p style="color:red">t</p>'],
    ['a prefixed image set', '<p style="background:-webkit-image-set(\'https://evil/x.png\' 1x)">t</p>', '<p>t</p>'],
    ['an image() value', '<p style="list-style-image:image(\'https://evil/x.png\')">t</p>', '<p>t</p>'],
    ['an image() in an allowed property', '<p style="background-color:image(\'https://evil/x.png\');font-size:14px">t</p>', '<p style="font-size:14px">t</p>'],
    ['a cross-fade', '<p style="border-image-source:cross-fade(\'https://evil/a.png\', \'https://evil/b.png\')">t</p>', '<p>t</p>'],
    ['a shorthand that can carry a picture', '<li style="list-style:square image-set(\'https://evil/x.png\' 1x)">t</li>', '<li>t</li>'],
    ['generated content, masks and animation', '<p style="content:\'x\';mask:linear-gradient(red,blue);animation:spin 1s;transform:scale(9)">t</p>', '<p>t</p>'],
  ])('removes %s', (_name, html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected)
  })

  // Input and expected output are the same string, so even the closing semicolon of a style must
  // survive. The last row holds rgba() and calc(), which shows that a function in a value is not
  // refused in itself.
  it.each([
    ['text formatting', '<h3>标题</h3><p style="color:red;">正文<strong>加粗</strong><em>斜</em></p><ul><li>一</li></ul>'],
    ['a picture', '<img src="https://h/a.png" alt="图">'],
    ['a plain link', '<a href="https://example.com/x">链接</a>'],
    ['a table', '<table><tbody><tr><td>1</td></tr></tbody></table>'],
    ['text and box styles', '<p style="font-size:16px;font-weight:bold;text-align:center;line-height:1.5;margin:0 auto;padding:4px 8px;border:1px solid #eee;border-radius:4px;background-color:rgba(0,0,0,0.05);max-width:calc(100% - 8px);">正文</p>'],
  ])('keeps %s', (_name, html) => {
    expect(sanitizeHtml(html)).toBe(html)
  })

  // The target attribute is dropped while the address stays, so the link no longer asks for a new
  // window.
  it('keeps a link from opening a window that could reach back into the app', () => {
    expect(sanitizeHtml('<a href="https://e.com" target="_blank">x</a>')).toBe('<a href="https://e.com">x</a>')
  })

  it.each([null, undefined, ''])('answers nothing for %j', (html) => {
    expect(sanitizeHtml(html)).toBe('')
  })
})

describe('richText', () => {
  // The fixed 600px width becomes max-width:100%, the line break disappears, and the picture
  // trades its width attribute for a style. The onload handler is gone from the result, but the
  // added display, height and margin declarations remain, so the cleaning must go on allowing
  // them.
  it('fits the pictures first and then cleans them', () => {
    expect(richText('<p style="width:600px;">a<br/>b</p><img src="https://h/a.png" width="600" onload="x()">')).toBe(
      '<p style="max-width:100%;">ab</p><img style="max-width:100%;height:auto;display:block;margin-top:0;margin-bottom:0;" src="https://h/a.png">',
    )
  })
})
