// ESLint rule: no colour written outside the theme module (src/theme.ts). It refuses hex colours
// (#RGB, #RGBA, #RRGGBB, #RRGGBBAA) and colour functions (rgb(), rgba(), hsl(), …) in any string
// or template, and CSS colour names ('white', 'transparent', …) where they give a colour: as the
// value of a style key, a JSX attribute, a default, a variable or an assignment whose name speaks
// of a colour (color, background, tint, fill, stroke, shadow, border). Names elsewhere (a toast
// kind 'red', a word in a text) are left alone.

const CSS_COLOUR_NAMES =
  'aliceblue|antiquewhite|aqua|aquamarine|azure|beige|bisque|black|blanchedalmond|blue|' +
  'blueviolet|brown|burlywood|cadetblue|chartreuse|chocolate|coral|cornflowerblue|cornsilk|' +
  'crimson|cyan|darkblue|darkcyan|darkgoldenrod|darkgray|darkgreen|darkgrey|darkkhaki|' +
  'darkmagenta|darkolivegreen|darkorange|darkorchid|darkred|darksalmon|darkseagreen|' +
  'darkslateblue|darkslategray|darkslategrey|darkturquoise|darkviolet|deeppink|deepskyblue|' +
  'dimgray|dimgrey|dodgerblue|firebrick|floralwhite|forestgreen|fuchsia|gainsboro|ghostwhite|' +
  'gold|goldenrod|gray|green|greenyellow|grey|honeydew|hotpink|indianred|indigo|ivory|khaki|' +
  'lavender|lavenderblush|lawngreen|lemonchiffon|lightblue|lightcoral|lightcyan|' +
  'lightgoldenrodyellow|lightgray|lightgreen|lightgrey|lightpink|lightsalmon|lightseagreen|' +
  'lightskyblue|lightslategray|lightslategrey|lightsteelblue|lightyellow|lime|limegreen|linen|' +
  'magenta|maroon|mediumaquamarine|mediumblue|mediumorchid|mediumpurple|mediumseagreen|' +
  'mediumslateblue|mediumspringgreen|mediumturquoise|mediumvioletred|midnightblue|mintcream|' +
  'mistyrose|moccasin|navajowhite|navy|oldlace|olive|olivedrab|orange|orangered|orchid|' +
  'palegoldenrod|palegreen|paleturquoise|palevioletred|papayawhip|peachpuff|peru|pink|plum|' +
  'powderblue|purple|rebeccapurple|red|rosybrown|royalblue|saddlebrown|salmon|sandybrown|' +
  'seagreen|seashell|sienna|silver|skyblue|slateblue|slategray|slategrey|snow|springgreen|' +
  'steelblue|tan|teal|thistle|tomato|turquoise|violet|wheat|white|whitesmoke|yellow|' +
  'yellowgreen|transparent|currentcolor';

const HEX = /(?<![\w&#])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![\w-])/i;
const COLOUR_FUNCTION = /\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch)\(/i;
const COLOUR_NAME = new RegExp(`^\\s*(?:${CSS_COLOUR_NAMES})\\s*$`, 'i');
const COLOUR_KEY = /colou?r|background|tint|fill|stroke|shadow|border/i;

/** Nodes a colour passes through on its way to the name it is given. */
const PASS_THROUGH = new Set([
  'ConditionalExpression',
  'LogicalExpression',
  'ArrayExpression',
  'JSXExpressionContainer',
  'TSAsExpression',
  'TSSatisfiesExpression',
  'TSNonNullExpression',
]);

function nameOf(node) {
  if (!node) return undefined;
  if (node.type === 'Identifier' || node.type === 'JSXIdentifier') return node.name;
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  if (node.type === 'MemberExpression') return nameOf(node.property);
  return undefined;
}

/** The name the value is given (a style key, an attribute, a variable), if any. */
function givenName(node) {
  let child = node;
  let parent = node.parent;
  while (parent && PASS_THROUGH.has(parent.type)) {
    if (parent.type === 'ConditionalExpression' && parent.test === child) return undefined;
    child = parent;
    parent = parent.parent;
  }
  if (!parent) return undefined;
  switch (parent.type) {
    case 'Property':
      return parent.value === child ? nameOf(parent.key) : undefined;
    case 'JSXAttribute':
      return nameOf(parent.name);
    case 'VariableDeclarator':
      return parent.init === child ? nameOf(parent.id) : undefined;
    case 'AssignmentPattern':
      return parent.right === child ? nameOf(parent.left) : undefined;
    case 'AssignmentExpression':
      return parent.right === child ? nameOf(parent.left) : undefined;
    default:
      return undefined;
  }
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Colours come from the theme module (src/theme.ts), never literals.' },
    schema: [],
    messages: {
      literal:
        'A colour literal ({{ text }}): take a token from src/theme.ts (`colors`, `shadows`), or add one there.',
    },
  },
  create(context) {
    const report = (node, text) =>
      context.report({ node, messageId: 'literal', data: { text: text.trim().slice(0, 40) } });
    const check = (node, text) => {
      if (HEX.test(text) || COLOUR_FUNCTION.test(text)) return report(node, text);
      if (COLOUR_NAME.test(text)) {
        const name = givenName(node);
        if (name !== undefined && COLOUR_KEY.test(name)) report(node, text);
      }
    };
    return {
      Literal(node) {
        if (typeof node.value === 'string') check(node, node.value);
      },
      TemplateElement(node) {
        const text = node.value.cooked ?? node.value.raw;
        if (HEX.test(text) || COLOUR_FUNCTION.test(text)) report(node, text);
      },
    };
  },
};
