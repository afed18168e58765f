// The legal texts arrive as HTML from the server. They are shown by our own small reader: it
// keeps the text and its ordinary formatting and drops everything else, so no script runs and
// nothing (image, frame, style sheet) is loaded.

export type Span = { readonly text: string; readonly bold: boolean; readonly italic: boolean; readonly underline: boolean };
export type BlockKind = 'paragraph' | 'heading1' | 'heading2' | 'heading3' | 'listItem' | 'quote';
export type Block = { readonly kind: BlockKind; readonly spans: readonly Span[]; readonly depth: number; readonly marker?: string };

/** Elements whose content is never shown. */
const dropped = new Set(['script', 'style', 'head', 'title', 'template', 'noscript', 'iframe', 'object', 'embed', 'svg', 'math', 'select', 'textarea', 'canvas', 'video', 'audio']);
const voids = new Set(['br', 'hr', 'img', 'input', 'meta', 'link', 'source', 'area', 'base', 'col', 'embed', 'param', 'track', 'wbr']);
const blocks = new Set(['p', 'div', 'section', 'article', 'header', 'footer', 'main', 'aside', 'nav', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'li', 'ul', 'ol', 'blockquote', 'pre', 'table', 'tr', 'dl', 'dt', 'dd', 'figure', 'figcaption', 'address', 'body', 'html']);

const named: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0', copy: '©', reg: '®', hellip: '…', ndash: '–', mdash: '—', laquo: '«', raquo: '»', bull: '•' };

export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, code: string) => {
    if (code[0] === '#') {
      const value = code[1] === 'x' || code[1] === 'X' ? parseInt(code.slice(2), 16) : parseInt(code.slice(1), 10);
      return Number.isFinite(value) && value > 0 && value <= 0x10ffff ? String.fromCodePoint(value) : whole;
    }
    return named[code.toLowerCase()] ?? whole;
  });
}

type Style = { bold: boolean; italic: boolean; underline: boolean };
type Frame = { tag: string; style: Style; list?: { ordered: boolean; next: number } };

const headingKind: Record<string, BlockKind> = { h1: 'heading1', h2: 'heading2', h3: 'heading3', h4: 'heading3', h5: 'heading3', h6: 'heading3' };

/** Reads an HTML text into blocks of styled text. Never throws: what it cannot read is left out. */
export function htmlBlocks(html: string): Block[] {
  const result: Block[] = [];
  const stack: Frame[] = [{ tag: '#root', style: { bold: false, italic: false, underline: false } }];
  let spans: Span[] = [];
  let kind: BlockKind = 'paragraph';
  let marker: string | undefined;
  let skipping: string | undefined;
  let preformatted = 0;

  const top = () => stack[stack.length - 1];
  const depth = () => stack.filter((f) => f.list).length;
  const flush = () => {
    const trimmed = trimSpans(spans);
    if (trimmed.length > 0) result.push({ kind, spans: trimmed, depth: Math.max(depth() - (kind === 'listItem' ? 1 : 0), 0), marker });
    spans = [];
    kind = 'paragraph';
    marker = undefined;
  };
  const addText = (raw: string) => {
    const text = preformatted > 0 ? decodeEntities(raw) : decodeEntities(raw.replace(/\s+/g, ' '));
    if (text !== '') spans.push({ text, ...top().style });
  };

  const token = /<!--[\s\S]*?(?:-->|$)|<!\[CDATA\[[\s\S]*?(?:\]\]>|$)|<![^>]*>?|<\?[^>]*>?|<\/?([a-zA-Z][a-zA-Z0-9-]*)((?:[^>"']|"[^"]*"|'[^']*')*)>|[^<]+|</;
  let rest = html;
  while (rest.length > 0) {
    const match = token.exec(rest);
    if (!match || match.index !== 0) break;
    const [whole, rawTag] = match;
    rest = rest.slice(whole.length);
    if (!rawTag) {
      if (skipping === undefined && !whole.startsWith('<!') && !whole.startsWith('<?')) addText(whole);
      continue;
    }
    const tag = rawTag.toLowerCase();
    const closing = whole.startsWith('</');
    if (skipping !== undefined) {
      if (closing && tag === skipping) skipping = undefined;
      continue;
    }
    if (dropped.has(tag)) {
      if (!closing && !voids.has(tag) && !whole.endsWith('/>')) skipping = tag;
      continue;
    }
    if (closing) {
      const at = stack.map((f) => f.tag).lastIndexOf(tag);
      if (at <= 0) continue; // an end tag without its start
      if (blocks.has(tag)) flush();
      if (tag === 'pre') preformatted = Math.max(preformatted - 1, 0);
      stack.length = at;
      continue;
    }
    if (tag === 'br') {
      spans.push({ text: '\n', ...top().style });
      continue;
    }
    if (tag === 'hr') {
      flush();
      continue;
    }
    if (tag === 'td' || tag === 'th') {
      if (spans.length > 0) spans.push({ text: '  ', ...top().style });
    }
    if (voids.has(tag)) continue; // images and the like: nothing to show, nothing to load
    const parent = top();
    const style: Style = {
      bold: parent.style.bold || ['b', 'strong', 'th', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'dt'].includes(tag),
      italic: parent.style.italic || ['i', 'em', 'cite', 'blockquote'].includes(tag),
      underline: parent.style.underline || ['u', 'ins', 'a'].includes(tag),
    };
    const frame: Frame = { tag, style };
    if (blocks.has(tag)) flush();
    if (tag === 'ul' || tag === 'ol') frame.list = { ordered: tag === 'ol', next: 1 };
    if (tag === 'li') {
      const list = [...stack].reverse().find((f) => f.list)?.list;
      kind = 'listItem';
      marker = list?.ordered ? `${list.next++}.` : '•';
    } else if (headingKind[tag]) {
      kind = headingKind[tag];
    } else if (tag === 'blockquote') {
      kind = 'quote';
    }
    if (tag === 'pre') preformatted++;
    if (!whole.endsWith('/>')) stack.push(frame);
  }
  flush();
  return result;
}

/** Drops blank runs at both ends of a block and collapses spaces across span borders. */
function trimSpans(spans: readonly Span[]): Span[] {
  const out: Span[] = [];
  for (const span of spans) {
    let text = span.text;
    const previous = out.length > 0 ? out[out.length - 1].text : '';
    if (previous === '' || previous.endsWith(' ') || previous.endsWith('\n')) text = text.replace(/^ +/, '');
    if (text !== '') out.push({ ...span, text });
  }
  while (out.length > 0) {
    const last = out[out.length - 1];
    const text = last.text.replace(/[ \n]+$/, '');
    if (text !== '') {
      out[out.length - 1] = { ...last, text };
      break;
    }
    out.pop();
  }
  return out;
}
