import { isDomElement, TRenderEngine, type Document, type Element } from '@native-html/render';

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

/** Attributes that can carry script whatever the element: event handlers and their kin. */
function isDangerousAttribute(name: string): boolean {
  return (
    /^on/i.test(name) ||
    ['srcdoc', 'formaction', 'xlink:href', 'srcset'].includes(name.toLowerCase())
  );
}

// Parsing only: the renderer's own tag filter lets the text of a dropped element slip into the
// text before it, so the whole tree is parsed first and cleaned here.
const parser = new TRenderEngine();

function cleanElement(element: Element): boolean {
  const name = element.name.toLowerCase();
  if (BLOCKED_TAGS.has(name)) return false;
  for (const attribute of Object.keys(element.attribs)) {
    if (isDangerousAttribute(attribute)) delete element.attribs[attribute];
  }
  // Pictures come only from web addresses; a link that leads anywhere else is plain text.
  if (name === 'img' && !isWebAddress(element.attribs.src ?? '')) return false;
  if (name === 'a' && !isWebAddress(element.attribs.href ?? '')) delete element.attribs.href;
  return true;
}

type ChildNode = Document['children'][number];

function cleanChildren(parent: { children: ChildNode[] }): void {
  const kept = parent.children.filter((child) => {
    if (!isDomElement(child)) return child.type === 'text';
    if (!cleanElement(child)) return false;
    cleanChildren(child);
    return true;
  });
  kept.forEach((child, index) => {
    child.prev = kept[index - 1] ?? null;
    child.next = kept[index + 1] ?? null;
  });
  parent.children.splice(0, parent.children.length, ...kept);
}

/** The service's HTML as a document tree with nothing left that could run or navigate. */
export function sanitizeHtml(html: string): Document {
  const document = parser.parseDocument(typeof html === 'string' ? html : '');
  cleanChildren(document);
  return document;
}
