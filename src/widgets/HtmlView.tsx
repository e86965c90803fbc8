/*
 * Draws an HTML string as native text. `sanitizeHtml` turns the string into the DOM that
 * `RenderHTML` lays out, and a pressed link goes to `openWebAddress`. The styles, fonts and link
 * handler are module constants, so the renderer gets the same objects on each render.
 */
import RenderHTML, {
  defaultSystemFonts,
  type MixedStyleDeclaration,
  type MixedStyleRecord,
  type RenderersProps,
} from '@native-html/render';
import { memo, useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import { openWebAddress } from '../helpers/links';
import { colors, fontSizes } from '../theme';
import { FONT_FACES } from './AppText';
import { sanitizeHtml } from './html_sanitize';

const renderersProps: Partial<RenderersProps> = {
  a: {
    onPress: (_event, href) => {
      void openWebAddress(href);
    },
  },
};

/** Text of the listing's texts: 14, translucent dark grey (0x99353945). */
export const HTML_TEXT_COLOR = colors.htmlText;

const baseStyle: MixedStyleDeclaration = {
  fontSize: fontSizes.body,
  lineHeight: 21,
  color: HTML_TEXT_COLOR,
  fontFamily: FONT_FACES.regular,
};

/**
 * The bold face carries the weight itself; `normal` overrides the tags' default bold, which could
 * otherwise be applied on top of it.
 */
const bold: MixedStyleDeclaration = { fontFamily: FONT_FACES.bold, fontWeight: 'normal' };

const tagsStyles: MixedStyleRecord = {
  b: bold,
  strong: bold,
  h5: bold,
  h6: bold,
  p: { marginTop: 0, marginBottom: 10 },
  h1: { ...bold, fontSize: 18, marginTop: 6, marginBottom: 6 },
  h2: { ...bold, fontSize: 16, marginTop: 6, marginBottom: 6 },
  h3: { ...bold, fontSize: 15, marginTop: 4, marginBottom: 4 },
  h4: { ...bold, fontSize: 14, marginTop: 4, marginBottom: 4 },
  ul: { marginTop: 0, marginBottom: 10 },
  ol: { marginTop: 0, marginBottom: 10 },
  a: { color: colors.accent, textDecorationLine: 'underline' },
};

/**
 * The renderer uses only font families listed here, so the app's own faces are added to its
 * defaults.
 */
const systemFonts = [...defaultSystemFonts, ...Object.values(FONT_FACES)];

export interface HtmlViewProps {
  html: string;
  /** Width available to the text; the window's width less the page margins when not given. */
  contentWidth?: number;
}

/** HTML from the service, drawn as native text blocks. Nothing in it can run or navigate. */
export const HtmlView = memo(function HtmlView({ html, contentWidth }: HtmlViewProps) {
  const { width } = useWindowDimensions();
  // Sanitized again only when `html` changes; a new width reuses the same DOM.
  const source = useMemo(() => ({ dom: sanitizeHtml(html) }), [html]);
  return (
    <RenderHTML
      source={source}
      contentWidth={contentWidth ?? Math.max(0, width - 30)}
      baseStyle={baseStyle}
      tagsStyles={tagsStyles}
      systemFonts={systemFonts}
      renderersProps={renderersProps}
    />
  );
});
