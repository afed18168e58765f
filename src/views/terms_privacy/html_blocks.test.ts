/*
 * Checks the HTML reader on ordinary legal-text markup, on broken markup and on very large input.
 * Most cases flatten the blocks to plain strings; those about style, kind or indentation look at
 * the blocks themselves. For the large inputs the expected text is that of a plain reading, so a
 * costly scan would show as time and not as a wrong result.
 */
import { htmlBlocks, maxIndentDepth } from './html_blocks';

/**
 * Puts the marker before the joined text of the spans, so the first item of an ordered list reads
 * "1. A"; style and depth are lost.
 */
const texts = (html: string) => htmlBlocks(html).map((b) => `${b.marker ? `${b.marker} ` : ''}${b.spans.map((s) => s.text).join('')}`);

it('keeps headings, paragraphs and numbered and bulleted lists in order', () => {
  // The title sits inside the head, whose content is dropped, so "T" must not turn up among the
  // blocks.
  const html = '<!DOCTYPE html><html><head><title>T</title></head><body><h1>Ketentuan</h1><p>Satu &amp; dua</p><ol><li>A</li><li>B</li></ol><ul><li>C</li></ul></body></html>';
  expect(texts(html)).toEqual(['Ketentuan', 'Satu & dua', '1. A', '2. B', '• C']);
  expect(htmlBlocks(html)[0].kind).toBe('heading1');
});

it('shows no script, style or frame content and keeps nothing that would load', () => {
  // The script holds a paragraph of its own: tags inside a dropped element are skipped until its
  // end tag, so that "x" never becomes a block.
  const html = '<p>Sebelum</p><script>window.ran = "<p>x</p>"</script><style>p{color:red}</style><iframe src="http://x"></iframe><img src="http://x/a.png" onerror="alert(1)"><p onclick="alert(2)">Sesudah</p>';
  expect(texts(html)).toEqual(['Sebelum', 'Sesudah']);
});

it('marks bold, italic and underlined runs and collapses white space', () => {
  // Blank runs shrink to one space, then the spaces at both ends of the block go: "  Data "
  // becomes "Data ", and the one after the link disappears. The link keeps its underline but not
  // its address.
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

// A "<" starts a tag only when a letter, or a slash and a letter, follows, so "1 < 2" stays text.
// A stray end tag is ignored and does not split the block, which gives "ab". An unknown entity is
// left as written.
it.each([
  ['plain text', 'Hanya teks', ['Hanya teks']],
  ['an unclosed tag', '<p>Awal<b>tebal', ['Awaltebal']],
  ['a stray end tag', 'a</div>b', ['ab']],
  ['a lone "<"', '1 < 2', ['1 < 2']],
  ['an unterminated script', '<p>x</p><script>alert(1)', ['x']],
  ['names an object has of its own', '<constructor>a &constructor; &toString;</constructor>', ['a &constructor; &toString;']],
])('reads %s without failing', (_case, html, expected) => {
  expect(texts(html)).toEqual(expected);
});

describe('hostile input from the network', () => {
  // Each is built to hit one costly path of a naive reader; the blocks are what an honest reading
  // gives, so only the cost may change.
  const blank = ' '.repeat(50_000);
  // In the <pre> case the 50,000 blanks between the letters are kept, while the equally long run
  // at the end is cut.
  it.each([
    ['80 KB of "<a" without ">"', '<a'.repeat(40_000), ['<a'.repeat(40_000)]],
    ['quotes that never close', '<a "'.repeat(20_000), ['<a "'.repeat(20_000)]],
    ['quoted values and no ">"', '<a ""'.repeat(20_000), ['<a ""'.repeat(20_000)]],
    ['end tags without a start', `${'</b>'.repeat(20_000)}x`, ['x']],
    ['a long blank run kept by <pre>', `<pre>x${blank}x${blank}</pre>`, [`x${blank}x`]],
  ])('reads %s to the same text', (_case, html, expected) => {
    expect(texts(html)).toEqual(expected);
  });

  it('reads 10,000 nested list items, indenting no deeper than the phone can show', () => {
    // Nothing is closed here: each new <ul> ends the item before it, and the end of the text ends
    // the last one.
    const blocks = htmlBlocks('<ul><li>x'.repeat(10_000));
    expect(blocks).toHaveLength(10_000);
    expect(blocks.every((b) => b.kind === 'listItem' && b.marker === '•' && b.spans.length === 1 && b.spans[0].text === 'x')).toBe(true);
    // The first seven depths are 0, 1, 2, 3, 4, 5 and 5: the seventh level is the first one held
    // at the limit.
    expect(blocks.slice(0, maxIndentDepth + 2).map((b) => b.depth)).toEqual([...Array.from({ length: maxIndentDepth + 1 }, (_, i) => i), maxIndentDepth]);
    expect(Math.max(...blocks.map((b) => b.depth))).toBe(maxIndentDepth);
  });

  it('numbers nested ordered lists on, each level its own count, however deep', () => {
    // Each of the eight levels opens its own count, so every marker is "1." while the depths run
    // from 0 to 5 and stay there. The list that follows starts again at 1 and depth 0.
    const html = `${'<ol><li>a'.repeat(8)}${'</li></ol>'.repeat(8)}<ol><li>b</li><li>c</li></ol>`;
    expect(htmlBlocks(html).map((b) => `${b.marker} ${b.depth}`)).toEqual([
      ...Array.from({ length: 8 }, (_, i) => `1. ${Math.min(i, maxIndentDepth)}`),
      '1. 0',
      '2. 0',
    ]);
  });

  it('draws a text cut by many tags of the same style as one run', () => {
    // The span tags add no style, so their 2000 pieces join into one run; the bold "c" has to
    // start a second one.
    const [block] = htmlBlocks(`<p>${'a<span>b</span>'.repeat(1000)}<b>c</b></p>`);
    expect(block.spans.map((s) => [s.text, s.bold])).toEqual([
      ['ab'.repeat(1000), false],
      ['c', true],
    ]);
  });
});
