/*
 * Feeds HTML strings to `sanitizeHtml` and checks the cleaned tree by flattening it into tag
 * names, attributes and text in document order. The first group covers which elements, attributes
 * and addresses survive; the second covers the limits on element count, nesting and tags parsed.
 * Expected values are computed from the exported limits, so most cases follow a changed limit, but
 * the fixed repeat counts must stay on the intended side of it.
 */
import { isDomElement, type Node } from '@native-html/render';

import {
  MAX_HTML_DEPTH,
  MAX_HTML_ELEMENTS,
  MAX_PARSED_TAGS,
  sanitizeHtml,
  TRUNCATION_MARK,
} from './html_sanitize';

/**
 * Visits each element before its children and adds to the `seen` it was given, so the lists follow
 * document order. Recursion is fine here because the cleaned tree is at most `MAX_HTML_DEPTH`
 * elements deep.
 */
function walk(nodes: Node[], seen: { tags: string[]; attributes: string[]; text: string }) {
  for (const node of nodes) {
    if (isDomElement(node)) {
      seen.tags.push(node.name);
      seen.attributes.push(
        ...Object.entries(node.attribs).map(([k, v]) => `${node.name}[${k}=${v}]`),
      );
      walk(node.children, seen);
    } else if ('data' in node) {
      // Text is joined with no separator, which is why neighbouring blocks read as "BlockBig" or
      // "OneTwo" in the expectations.
      seen.text += String(node.data);
    }
  }
  return seen;
}

const contents = (html: string) =>
  walk(sanitizeHtml(html).children, { tags: [], attributes: [], text: '' });

describe('sanitizeHtml', () => {
  it('drops script and embedding elements with their text, even right after other text', () => {
    const seen = contents(
      'Before\n<script>steal()</script> <style>p{}</style><iframe srcdoc="<script>x()</script>">f</iframe>' +
        '<object><embed src="x"></object><svg><script>y()</script></svg><!-- comment --><![CDATA[z()]]>After',
    );
    // The parser puts the content into a `body` element, which is kept, so it is left out of the
    // comparison.
    expect(seen.tags.filter((t) => t !== 'body')).toEqual([]);
    // The whitespace between the dropped elements stays as text of its own, so runs of it are
    // collapsed before comparing.
    expect(seen.text.replace(/\s+/g, ' ')).toBe('Before After');
  });

  it('removes event attributes and keeps harmless ones', () => {
    const seen = contents(
      '<p class="x" onclick="a()" ONMOUSEOVER="b()"><img src="https://p.test/a.png" alt="A" onerror="c()"></p>',
    );
    expect(seen.attributes).toEqual(['p[class=x]', 'img[src=https://p.test/a.png]', 'img[alt=A]']);
  });

  it.each([
    ['javascript:alert(1)', undefined],
    [' JaVaScRiPt:alert(1)', undefined],
    ['data:text/html,<script>x()</script>', undefined],
    ['tel:+40700', undefined],
    ['/relative/page', undefined],
    ['https://calmora.test/rules', 'https://calmora.test/rules'],
    ['http://calmora.test/', 'http://calmora.test/'],
  ])('keeps the link %j only when it is a web address', (href, kept) => {
    const document = sanitizeHtml(`<a href="${href.replace(/"/g, '&quot;')}">link</a>`);
    const seen = walk(document.children, { tags: [], attributes: [], text: '' });
    expect(seen.text).toBe('link');
    expect(seen.attributes).toEqual(kept ? [`a[href=${kept}]`] : []);
  });

  it('keeps no inline style, sizes or unknown attributes: the page decides the look', () => {
    const seen = contents(
      '<div style="width:2000px;height:3000px;background:red">Block</div>' +
        '<p style="font-size:400px" align="center" data-x="1">Big</p>' +
        '<img src="https://p.test/a.png" width="2000" height="3000" style="position:fixed">',
    );
    expect(seen.attributes).toEqual(['img[src=https://p.test/a.png]']);
    expect(seen.text).toBe('BlockBig');
  });

  it('leaves out elements it does not know, keeping their text in place', () => {
    const seen = contents(
      '<section><article><p>One</p><font color="red">Two</font></article></section>',
    );
    // The paragraph moves up into the body, and the text "Two" ends up directly in the body, after
    // it.
    expect(seen.tags).toEqual(['body', 'p']);
    expect(seen.text).toBe('OneTwo');
  });

  it('draws a link whose address was dropped as plain text, not as a link', () => {
    const seen = contents(
      '<p><a href="javascript:x()">Rules</a> and <a href="https://c.test/">more</a></p>',
    );
    // The first link lost its `href` and was renamed to `span`; the second one is still an `a`.
    expect(seen.tags).toEqual(['body', 'p', 'span', 'a']);
    expect(seen.attributes).toEqual(['a[href=https://c.test/]']);
  });

  it('drops pictures that do not come from a web address', () => {
    expect(contents('<img src="javascript:x()"><img src="file:///etc/passwd"><img>').tags).toEqual([
      'body',
    ]);
  });
});

const paragraphs = (count: number) =>
  Array.from({ length: count }, (_, i) => `<p>Line ${i}.</p>`).join('');
const lines = (count: number) => Array.from({ length: count }, (_, i) => `Line ${i}.`).join('');

/** Deepest nesting of elements in the cleaned tree, counted without recursion. */
function depthOf(html: string): number {
  let deepest = 0;
  // The document's own children count as depth 1, so the body is level 1 and a block directly
  // inside it level 2.
  const open: [Node, number][] = sanitizeHtml(html).children.map((node) => [node, 1]);
  while (open.length > 0) {
    const [node, depth] = open.pop()!;
    if (!isDomElement(node)) continue;
    deepest = Math.max(deepest, depth);
    for (const child of node.children) open.push([child, depth + 1]);
  }
  return deepest;
}

describe('sanitizeHtml with very long or deep texts', () => {
  // The body counts as one of the elements drawn.
  it.each([
    ['just fits', MAX_HTML_ELEMENTS - 1, lines(MAX_HTML_ELEMENTS - 1)],
    ['is one too many', MAX_HTML_ELEMENTS, lines(MAX_HTML_ELEMENTS - 1) + TRUNCATION_MARK],
    ['is 200,000 elements long', 200_000, lines(MAX_HTML_ELEMENTS - 1) + TRUNCATION_MARK],
  ])('keeps the first elements in order when the text %s', (_case, count, text) => {
    // With a limit of 2000 the body takes one, leaving room for 1999 paragraphs; the 2000th gives
    // way to the mark. The 200,000 case is also cut before parsing, at 20,000 tags, but the
    // element limit is reached first, so there is still just one mark.
    const seen = contents(paragraphs(count));
    expect(seen.tags).toHaveLength(MAX_HTML_ELEMENTS);
    expect(seen.text).toBe(text);
  });

  it('cuts inside the element it has reached, and counts no dropped element', () => {
    const seen = contents(
      '<script>x()</script>'.repeat(5000) +
        `<ul>${'<li>Item</li>'.repeat(MAX_HTML_ELEMENTS)}</ul><p>After</p>`,
    );
    expect(seen.tags.slice(0, 3)).toEqual(['body', 'ul', 'li']);
    expect(seen.tags).toHaveLength(MAX_HTML_ELEMENTS);
    // The body and the list use two of the 2000 elements, so 1998 items fit. The mark takes the
    // place of the next item inside the list, and "After" is never reached.
    expect(seen.text).toBe('Item'.repeat(MAX_HTML_ELEMENTS - 2) + TRUNCATION_MARK);
  });

  it.each([
    ['5,000 nested blocks', '<div>', '</div>', 5000, 'Deep textAfter'],
    ['5,000 nested bold runs', '<b>', '</b>', 5000, 'Deep textAfter'],
    ['blocks nested one deeper than drawn', '<div>', '</div>', MAX_HTML_DEPTH, 'Deep textAfter'],
    ['100,000 nested blocks', '<div>', '</div>', 100_000, TRUNCATION_MARK],
  ])('keeps the nesting of %s bounded', (_case, open, close, count, text) => {
    const html = `${open.repeat(count)}Deep text${close.repeat(count)}<p>After</p>`;
    // Blocks past the depth limit are left out but pass their text up, so "Deep text" survives.
    // With 100,000 blocks the input is cut after 20,000 tags, before the text, and only the mark
    // remains.
    expect(contents(html).text).toBe(text);
    expect(depthOf(html)).toBe(MAX_HTML_DEPTH);
  });

  it('reads no further than its bound of tags, and marks the end of the body', () => {
    const seen = contents(
      `<p>First</p>${'<script>x()</script>'.repeat(MAX_PARSED_TAGS)}<p>After</p>`,
    );
    // The first paragraph and the scripts make `MAX_PARSED_TAGS` + 1 tags, so the cut falls just
    // before the last script.
    expect(seen.tags).toEqual(['body', 'p']);
    expect(seen.text).toBe(`First${TRUNCATION_MARK}`);
  });

  it('leaves ordinary nesting as it is', () => {
    // One level is left for the body: 47 blocks inside it make exactly 48.
    const html =
      '<div>'.repeat(MAX_HTML_DEPTH - 1) + 'Deep text' + '</div>'.repeat(MAX_HTML_DEPTH - 1);
    expect(depthOf(html)).toBe(MAX_HTML_DEPTH);
    expect(contents(html).tags).toEqual(['body', ...Array(MAX_HTML_DEPTH - 1).fill('div')]);
  });
});
