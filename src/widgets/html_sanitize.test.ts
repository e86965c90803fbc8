import { isDomElement, type Node } from '@native-html/render';

import { sanitizeHtml } from './html_sanitize';

function walk(nodes: Node[], seen: { tags: string[]; attributes: string[]; text: string }) {
  for (const node of nodes) {
    if (isDomElement(node)) {
      seen.tags.push(node.name);
      seen.attributes.push(
        ...Object.entries(node.attribs).map(([k, v]) => `${node.name}[${k}=${v}]`),
      );
      walk(node.children, seen);
    } else if ('data' in node) {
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
    expect(seen.tags.filter((t) => t !== 'body')).toEqual([]);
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

  it('drops pictures that do not come from a web address', () => {
    expect(contents('<img src="javascript:x()"><img src="file:///etc/passwd"><img>').tags).toEqual([
      'body',
    ]);
  });
});
