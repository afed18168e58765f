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

// Maps, not object literals: a name such as "constructor" must not reach an object's prototype.
const named = new Map(Object.entries({ amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0', copy: '©', reg: '®', hellip: '…', ndash: '–', mdash: '—', laquo: '«', raquo: '»', bull: '•' }));

export function decodeEntities(text: string): string {
  if (!text.includes('&')) return text;
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, code: string) => {
    if (code[0] === '#') {
      const value = code[1] === 'x' || code[1] === 'X' ? parseInt(code.slice(2), 16) : parseInt(code.slice(1), 10);
      return Number.isFinite(value) && value > 0 && value <= 0x10ffff ? String.fromCodePoint(value) : whole;
    }
    return named.get(code.toLowerCase()) ?? whole;
  });
}

type Style = { bold: boolean; italic: boolean; underline: boolean };
type List = { ordered: boolean; next: number };
// `list` is the nearest list around the element (its own when it is one), `lists` how many enclose it.
type Frame = { tag: string; style: Style; list?: List; lists: number };

const boldTags = new Set(['b', 'strong', 'th', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'dt']);
const italicTags = new Set(['i', 'em', 'cite', 'blockquote']);
const underlineTags = new Set(['u', 'ins', 'a']);

function styleWithin(parent: Style, tag: string): Style {
  const bold = parent.bold || boldTags.has(tag);
  const italic = parent.italic || italicTags.has(tag);
  const underline = parent.underline || underlineTags.has(tag);
  return bold === parent.bold && italic === parent.italic && underline === parent.underline ? parent : { bold, italic, underline };
}

const span = (text: string, style: Style): Span => ({ text, bold: style.bold, italic: style.italic, underline: style.underline });

const headingKind = new Map<string, BlockKind>([['h1', 'heading1'], ['h2', 'heading2'], ['h3', 'heading3'], ['h4', 'heading3'], ['h5', 'heading3'], ['h6', 'heading3']]);

/** Deeper lists are still read, but indented no further than this: the phone's width runs out. */
export const maxIndentDepth = 5;

/**
 * Reads an HTML text into blocks of styled text. Never throws: what it cannot read is left out.
 * One pass, in time linear in the text: the texts come over the network and may be hostile.
 */
export function htmlBlocks(html: string): Block[] {
  const result: Block[] = [];
  const stack: Frame[] = [{ tag: '#root', style: { bold: false, italic: false, underline: false }, lists: 0 }];
  // Where each open element sits on the stack, by tag, so an end tag finds its start at once.
  const open = new Map<string, number[]>();
  const scanner = new TagScanner(html);
  let spans: Span[] = [];
  let kind: BlockKind = 'paragraph';
  let marker: string | undefined;
  let skipping: string | undefined;
  let preformatted = 0;

  const top = () => stack[stack.length - 1];
  const flush = () => {
    const tidy = tidySpans(spans);
    const depth = Math.max(top().lists - (kind === 'listItem' ? 1 : 0), 0);
    if (tidy.length > 0) result.push({ kind, spans: tidy, depth: Math.min(depth, maxIndentDepth), marker });
    spans = [];
    kind = 'paragraph';
    marker = undefined;
  };
  const addText = (raw: string) => {
    const text = preformatted > 0 || !hasBlank(raw) ? decodeEntities(raw) : decodeEntities(raw.replace(/\s+/g, ' '));
    if (text !== '') spans.push(span(text, top().style));
  };
  const push = (frame: Frame) => {
    const at = open.get(frame.tag);
    if (at) at.push(stack.length);
    else open.set(frame.tag, [stack.length]);
    stack.push(frame);
  };
  const popTo = (length: number) => {
    while (stack.length > length) open.get(stack.pop()!.tag)!.pop();
  };

  let at = 0;
  while (at < html.length) {
    const token = scanner.next(at);
    const from = at;
    at = scanner.end;
    if (token === markupToken) continue;
    if (token === textToken) {
      if (skipping === undefined) addText(html.slice(from, at));
      continue;
    }
    const { name: tag, closing, selfClosing } = scanner;
    if (skipping !== undefined) {
      if (closing && tag === skipping) skipping = undefined;
      continue;
    }
    if (dropped.has(tag)) {
      if (!closing && !voids.has(tag) && !selfClosing) skipping = tag;
      continue;
    }
    if (closing) {
      const starts = open.get(tag);
      if (!starts || starts.length === 0) continue; // an end tag without its start
      if (blocks.has(tag)) flush();
      if (tag === 'pre') preformatted = Math.max(preformatted - 1, 0);
      popTo(starts[starts.length - 1]);
      continue;
    }
    if (tag === 'br') {
      spans.push(span('\n', top().style));
      continue;
    }
    if (tag === 'hr') {
      flush();
      continue;
    }
    if (tag === 'td' || tag === 'th') {
      if (spans.length > 0) spans.push(span('  ', top().style));
    }
    if (voids.has(tag)) continue; // images and the like: nothing to show, nothing to load
    const parent = top();
    const style = styleWithin(parent.style, tag);
    const isList = tag === 'ul' || tag === 'ol';
    const frame: Frame = isList
      ? { tag, style, list: { ordered: tag === 'ol', next: 1 }, lists: parent.lists + 1 }
      : { tag, style, list: parent.list, lists: parent.lists };
    if (blocks.has(tag)) flush();
    if (tag === 'li') {
      const list = parent.list;
      kind = 'listItem';
      marker = list?.ordered ? `${list.next++}.` : '•';
    } else if (headingKind.has(tag)) {
      kind = headingKind.get(tag)!;
    } else if (tag === 'blockquote') {
      kind = 'quote';
    }
    if (tag === 'pre') preformatted++;
    if (!selfClosing) push(frame);
  }
  flush();
  return result;
}

const textToken = 0;
const markupToken = 1;
const tagToken = 2;
type TokenKind = typeof textToken | typeof markupToken | typeof tagToken;

const lt = 60; // <
const gt = 62; // >
const slash = 47;
const bang = 33; // !
const question = 63; // ?
const doubleQuote = 34;
const singleQuote = 39;
const unknown = -2;
const unclosed = -1;

const isLetter = (c: number) => (c >= 65 && c <= 90) || (c >= 97 && c <= 122);
const isNameChar = (c: number) => isLetter(c) || (c >= 48 && c <= 57) || c === 45;

/**
 * Splits the text into tags, markup (comments, declarations) and text. A "<" that starts no
 * complete tag is text, read on with the text around it. Where a tag ends is remembered for every
 * place its scan passes, so text full of "<" without ">" costs one scan in all, not one per "<".
 */
class TagScanner {
  /** Where the last token read ends; for a tag also its name and form. */
  end = 0;
  name = '';
  closing = false;
  selfClosing = false;
  private readonly ends: Int32Array;
  private readonly path: number[] = [];
  // Where the last text token stopped: the tag or markup there is read already.
  private marked = -1;
  private markedKind: TokenKind = textToken;
  private markedEnd = 0;

  constructor(private readonly html: string) {
    this.ends = new Int32Array(html.length + 1).fill(unknown);
  }

  /** Reads the token at `at`: a tag, markup, or the text up to the next "<" that starts one. */
  next(at: number): TokenKind {
    if (at === this.marked) {
      this.end = this.markedEnd;
      return this.markedKind;
    }
    const kind = this.markupAt(at);
    if (kind !== textToken) return kind;
    let end = at;
    for (;;) {
      end = this.html.indexOf('<', end + 1);
      if (end < 0) break;
      const following = this.markupAt(end);
      if (following !== textToken) {
        this.marked = end;
        this.markedKind = following;
        this.markedEnd = this.end;
        break;
      }
    }
    this.end = end < 0 ? this.html.length : end;
    return textToken;
  }

  /** A tag or markup at `at` (its end, name and form set), or text. */
  private markupAt(at: number): TokenKind {
    const html = this.html;
    if (html.charCodeAt(at) !== lt) return textToken;
    const second = html.charCodeAt(at + 1);
    if (second === bang || second === question) {
      if (html.startsWith('<!--', at)) return this.markup(this.through('-->', at + 4));
      if (html.startsWith('<![CDATA[', at)) return this.markup(this.through(']]>', at + 9));
      return this.markup(this.through('>', at + 2));
    }
    const closing = second === slash;
    const nameStart = at + (closing ? 2 : 1);
    if (!isLetter(html.charCodeAt(nameStart))) return textToken;
    let nameEnd = nameStart + 1;
    while (isNameChar(html.charCodeAt(nameEnd))) nameEnd++;
    const end = this.tagEnd(nameEnd);
    if (end === unclosed) return textToken;
    this.end = end + 1;
    this.name = html.slice(nameStart, nameEnd).toLowerCase();
    this.closing = closing;
    this.selfClosing = html.charCodeAt(end - 1) === slash;
    return tagToken;
  }

  private markup(end: number): TokenKind {
    this.end = end;
    return markupToken;
  }

  /** Up to and with the next `close`, or to the end of the text when there is none. */
  private through(close: string, from: number): number {
    const found = this.html.indexOf(close, from);
    return found < 0 ? this.html.length : found + close.length;
  }

  /** The ">" that ends a tag's attributes from `from` (quoted values may hold ">"), or unclosed. */
  private tagEnd(from: number): number {
    const { html, ends, path } = this;
    let at = from;
    let end = unclosed;
    let passed = 0;
    while (at < html.length) {
      if (ends[at] !== unknown) {
        end = ends[at];
        break;
      }
      path[passed++] = at;
      const c = html.charCodeAt(at);
      if (c === gt) {
        end = at;
        break;
      }
      if (c === doubleQuote || c === singleQuote) {
        const close = html.indexOf(c === doubleQuote ? '"' : "'", at + 1);
        if (close < 0) break;
        at = close + 1;
      } else {
        at++;
      }
    }
    for (let i = 0; i < passed; i++) ends[path[i]] = end;
    return end;
  }
}

// What /\s/ matches. A short text is looked at by hand: on the phone's interpreter that is cheaper
// than asking the pattern, and the texts between many tags are short.
const blanks = new Set([9, 10, 11, 12, 13, 32, 160, 5760, 8192, 8193, 8194, 8195, 8196, 8197, 8198, 8199, 8200, 8201, 8202, 8232, 8233, 8239, 8287, 12288, 65279]);

function hasBlank(text: string): boolean {
  if (text.length > 16) return /\s/.test(text);
  for (let i = 0; i < text.length; i++) if (blanks.has(text.charCodeAt(i))) return true;
  return false;
}

/**
 * Drops blank runs at both ends of a block, collapses spaces across span borders and joins
 * neighbours of the same style (a text cut by many tags would otherwise draw one piece per cut).
 */
function tidySpans(spans: readonly Span[]): Span[] {
  if (spans.length === 1) {
    // The common block of one piece: only its ends to trim.
    const only = spans[0];
    const text = withoutTrailingBlanks(withoutLeadingSpaces(only.text));
    if (text === '') return [];
    return [text === only.text ? only : span(text, only)];
  }
  const out: Span[] = [];
  let run: Span | undefined; // the span being joined, its pieces kept apart until the style changes
  let pieces: string[] = [];
  let lastChar = '';
  for (const span of spans) {
    const text = lastChar === '' || lastChar === ' ' || lastChar === '\n' ? withoutLeadingSpaces(span.text) : span.text;
    if (text === '') continue;
    if (!run || !sameStyle(run, span)) {
      if (run) out.push(joined(run, pieces));
      run = span;
      pieces = [];
    }
    pieces.push(text);
    lastChar = text[text.length - 1];
  }
  if (run) out.push(joined(run, pieces));
  while (out.length > 0) {
    const last = out[out.length - 1];
    const text = withoutTrailingBlanks(last.text);
    if (text !== '') {
      if (text !== last.text) out[out.length - 1] = span(text, last);
      break;
    }
    out.pop();
  }
  return out;
}

const joined = (style: Span, pieces: readonly string[]): Span => span(pieces.length === 1 ? pieces[0] : pieces.join(''), style);

function withoutLeadingSpaces(text: string): string {
  let start = 0;
  while (text[start] === ' ') start++;
  return start === 0 ? text : text.slice(start);
}

const sameStyle = (a: Span, b: Span) => a.bold === b.bold && a.italic === b.italic && a.underline === b.underline;

// A loop, not /[ \n]+$/: that pattern retries every blank of a long inner run.
function withoutTrailingBlanks(text: string): string {
  let end = text.length;
  while (end > 0 && (text[end - 1] === ' ' || text[end - 1] === '\n')) end--;
  return text.slice(0, end);
}
