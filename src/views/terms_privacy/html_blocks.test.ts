import { htmlBlocks } from './html_blocks';

const texts = (html: string) => htmlBlocks(html).map((b) => `${b.marker ? `${b.marker} ` : ''}${b.spans.map((s) => s.text).join('')}`);

it('keeps headings, paragraphs and numbered and bulleted lists in order', () => {
  const html = '<!DOCTYPE html><html><head><title>T</title></head><body><h1>Ketentuan</h1><p>Satu &amp; dua</p><ol><li>A</li><li>B</li></ol><ul><li>C</li></ul></body></html>';
  expect(texts(html)).toEqual(['Ketentuan', 'Satu & dua', '1. A', '2. B', '• C']);
  expect(htmlBlocks(html)[0].kind).toBe('heading1');
});

it('shows no script, style or frame content and keeps nothing that would load', () => {
  const html = '<p>Sebelum</p><script>window.ran = "<p>x</p>"</script><style>p{color:red}</style><iframe src="http://x"></iframe><img src="http://x/a.png" onerror="alert(1)"><p onclick="alert(2)">Sesudah</p>';
  expect(texts(html)).toEqual(['Sebelum', 'Sesudah']);
});

it('marks bold, italic and underlined runs and collapses white space', () => {
  const [block] = htmlBlocks('<p>  Data <b>penting</b>\n   dan <i>miring</i>, <a href="https://x">tautan</a> </p>');
  expect(block.spans.map((s) => [s.text, s.bold, s.italic, s.underline])).toEqual([
    ['Data ', false, false, false],
    ['penting', true, false, false],
    [' dan ', false, false, false],
    ['miring', false, true, false],
    [', ', false, false, false],
    ['tautan', false, false, true],
  ]);
});

it.each([
  ['plain text', 'Hanya teks', ['Hanya teks']],
  ['an unclosed tag', '<p>Awal<b>tebal', ['Awaltebal']],
  ['a stray end tag', 'a</div>b', ['ab']],
  ['a lone "<"', '1 < 2', ['1 < 2']],
  ['an unterminated script', '<p>x</p><script>alert(1)', ['x']],
])('reads %s without failing', (_case, html, expected) => {
  expect(texts(html)).toEqual(expected);
});
