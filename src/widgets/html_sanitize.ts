import {
  isDomElement,
  Text,
  TRenderEngine,
  type Document,
  type Element,
} from '@native-html/render';

import { isWebAddress } from '../helpers/links';

/**
 * Elements of the service's HTML that are never drawn: anything that could run script, embed
 * another document, restyle the page or take input. Their content goes with them.
 */
export const BLOCKED_TAGS: ReadonlySet<string> = new Set([
  'script',
  'noscript',
  'style',
  'link',
  'meta',
  'base',
  'head',
  'title',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'param',
  'svg',
  'math',
  'template',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'video',
  'audio',
  'source',
  'track',
  'canvas',
]);

/**
 * Elements drawn as they are. Anything else that is not blocked is left out and its content kept
 * in the element above (a `<section>`'s paragraphs, say).
 */
export const ALLOWED_TAGS: ReadonlySet<string> = new Set([
  'html',
  'body',
  'p',
  'br',
  'div',
  'span',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'small',
  'sub',
  'sup',
  'mark',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'dl',
  'dt',
  'dd',
  'a',
  'img',
  'blockquote',
  'q',
  'cite',
  'abbr',
  'pre',
  'code',
  'hr',
  'table',
  'thead',
  'tbody',
  'tr',
  'th',
  'td',
]);

/**
 * Attributes kept, per element ('*': on every element). `style` is never kept: the page's own
 * look decides sizes, colours and fonts, not the service's text.
 */
const ALLOWED_ATTRIBUTES: Readonly<Record<string, readonly string[]>> = {
  '*': ['class', 'lang', 'dir', 'title'],
  a: ['href'],
  img: ['src', 'alt'],
  ol: ['start'],
  th: ['colspan', 'rowspan'],
  td: ['colspan', 'rowspan'],
};

function isAllowedAttribute(element: string, attribute: string): boolean {
  const name = attribute.toLowerCase();
  return (
    ALLOWED_ATTRIBUTES['*'].includes(name) || (ALLOWED_ATTRIBUTES[element] ?? []).includes(name)
  );
}

// Parsing only: the renderer's own tag filter lets the text of a dropped element slip into the
// text before it, so the whole tree is parsed first and cleaned here.
const parser = new TRenderEngine();

/** What becomes of an element: drawn, dropped with its content, or left out with it kept. */
type Verdict = 'keep' | 'drop' | 'unwrap';

function cleanElement(element: Element): Verdict {
  const name = element.name.toLowerCase();
  if (BLOCKED_TAGS.has(name)) return 'drop';
  if (!ALLOWED_TAGS.has(name)) return 'unwrap';
  for (const attribute of Object.keys(element.attribs)) {
    if (!isAllowedAttribute(name, attribute)) delete element.attribs[attribute];
  }
  // Pictures come only from web addresses; a link that leads anywhere else is plain text, and
  // no longer looks like a link.
  if (name === 'img' && !isWebAddress(element.attribs.src ?? '')) return 'drop';
  if (name === 'a' && !isWebAddress(element.attribs.href ?? '')) {
    delete element.attribs.href;
    element.name = 'span';
  }
  return 'keep';
}

type ChildNode = Document['children'][number];

/** At most this many elements of one text are drawn; the rest gives way to "…". */
export const MAX_HTML_ELEMENTS = 2000;
/**
 * Elements nested deeper than this are left out, their content kept in the one above: the
 * renderer walks the tree recursively.
 */
export const MAX_HTML_DEPTH = 48;
export const TRUNCATION_MARK = '\u2026';
/**
 * Tags read from one text at most. The parser's work grows with the square of the nesting, so a
 * huge text is cut before it is parsed. The bound is far above the elements drawn, so that
 * dropped ones (scripts, say) seldom shorten a text.
 */
export const MAX_PARSED_TAGS = 10 * MAX_HTML_ELEMENTS;

/** `html` up to its tag number `MAX_PARSED_TAGS + 1`, or undefined when it has no more tags. */
function cutBeforeParsing(html: string): string | undefined {
  const tagStart = /<[a-z]/gi;
  for (let count = 0; tagStart.exec(html) !== null; count += 1) {
    if (count === MAX_PARSED_TAGS) return html.slice(0, tagStart.lastIndex - 2);
  }
  return undefined;
}

interface Level {
  /** The node whose children are being cleaned. */
  readonly node: { children: ChildNode[] };
  /** Its children as parsed. */
  readonly source: ChildNode[];
  next: number;
  /** Where the kept children go: the node's own list, or an outer one for a left-out element. */
  readonly kept: ChildNode[];
  readonly depth: number;
}

function adopt(parent: { children: ChildNode[] }, kept: ChildNode[]): void {
  kept.forEach((child, index) => {
    child.parent = parent as ChildNode['parent'];
    child.prev = kept[index - 1] ?? null;
    child.next = kept[index + 1] ?? null;
  });
  parent.children = kept;
}

/**
 * Cleans the whole tree in one pass, without recursion: a service text can hold hundreds of
 * thousands of elements, or nest them as deep, and either would overflow the call stack.
 */
function cleanTree(root: Document, inputCut: boolean): void {
  let budget = MAX_HTML_ELEMENTS;
  let cut = false;
  const levels: Level[] = [{ node: root, source: root.children, next: 0, kept: [], depth: 0 }];
  while (levels.length > 0) {
    const level = levels[levels.length - 1];
    if (cut || level.next >= level.source.length) {
      levels.pop();
      // A left-out element's level shares its kept list with the level above.
      if (levels.length === 0 || levels[levels.length - 1].kept !== level.kept) {
        adopt(level.node, level.kept);
      }
      continue;
    }
    const child = level.source[level.next++];
    if (!isDomElement(child)) {
      if (child.type === 'text') level.kept.push(child);
      continue;
    }
    const verdict = cleanElement(child);
    if (verdict === 'drop') continue;
    if (verdict === 'unwrap' || level.depth >= MAX_HTML_DEPTH) {
      levels.push({
        node: child,
        source: child.children,
        next: 0,
        kept: level.kept,
        depth: level.depth,
      });
      continue;
    }
    if (budget === 0) {
      level.kept.push(new Text(TRUNCATION_MARK));
      cut = true;
      continue;
    }
    budget -= 1;
    level.kept.push(child);
    levels.push({ node: child, source: child.children, next: 0, kept: [], depth: level.depth + 1 });
  }
  if (inputCut && !cut) {
    // The text was cut before it was parsed, past every element drawn: the mark ends the body.
    let body: { children: ChildNode[] } = root;
    for (const child of root.children)
      if (isDomElement(child) && child.name === 'body') body = child;
    adopt(body, [...body.children, new Text(TRUNCATION_MARK)]);
  }
}

/** The service's HTML as a document tree with nothing left that could run or navigate. */
export function sanitizeHtml(html: string): Document {
  const text = typeof html === 'string' ? html : '';
  const cut = cutBeforeParsing(text);
  const document = parser.parseDocument(cut ?? text);
  cleanTree(document, cut !== undefined);
  return document;
}
