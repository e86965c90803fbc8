/*
 * Feeds HtmlView markup that is hostile, malformed or extremely large and checks what reaches the
 * screen and what a tap opens. Linking.openURL is replaced by a spy, so the tests can tell whether
 * a link would have left the app without opening anything. The size tests build their input from
 * small generators and tie the cut-off to the sanitizer's own limit and mark, so they follow a
 * change of that limit.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { MAX_HTML_ELEMENTS, TRUNCATION_MARK } from './html_sanitize';
import { HtmlView } from './HtmlView';

/**
 * Ordinary text and one https link sit among the hostile parts, so dropping the whole input would
 * fail the tests too.
 */
const HOSTILE = `
<p>Welcome to <b>Casa Pinului</b>.</p>
<script>window.stolen = document.cookie; alert("script ran")</script>
<style>p { display: none }</style>
<iframe src="https://evil.test/frame">iframe fallback</iframe>
<object data="https://evil.test/x.swf">object fallback</object>
<embed src="https://evil.test/x.swf">
<noscript>noscript text</noscript>
<p onclick="alert('click')"><a href="javascript:alert('js')">Script link</a></p>
<p><a href="intent://scan/#Intent;scheme=zxing;end">Intent link</a> <a href="tel:+40700">Phone link</a></p>
<p><a href="https://calmora.test/rules" onclick="steal()">House rules</a></p>
<img src="javascript:alert('img')" onerror="alert('img')">
`;

let openURL: jest.SpyInstance;

beforeEach(() => {
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

describe('HtmlView with hostile HTML', () => {
  it('draws the text but nothing of script, style, frames or embedded objects', () => {
    render(<HtmlView html={HOSTILE} />);
    expect(screen.getByText(/Welcome to/)).toBeTruthy();
    expect(screen.getByText('Casa Pinului')).toBeTruthy();
    for (const hidden of [
      /script ran/,
      /display: none/,
      /iframe fallback/,
      /object fallback/,
      /noscript text/,
    ]) {
      // queryByText gives null for a missing text, where getByText would throw.
      expect(screen.queryByText(hidden)).toBeNull();
    }
  });

  // The link's text must still be drawn, since getByText throws without it; only the tap has no
  // effect. The three use the javascript, intent and tel schemes.
  it.each(['Script link', 'Intent link', 'Phone link'])('opens nothing for "%s"', (text) => {
    render(<HtmlView html={HOSTILE} />);
    fireEvent.press(screen.getByText(text));
    expect(openURL).not.toHaveBeenCalled();
  });

  it('opens a web link outside the app', () => {
    render(<HtmlView html={HOSTILE} />);
    fireEvent.press(screen.getByText('House rules'));
    expect(openURL).toHaveBeenCalledWith('https://calmora.test/rules');
  });
});

describe('HtmlView with odd input', () => {
  // Only the absence of an exception is checked here, not what is drawn.
  it.each([
    ['empty text', ''],
    ['unclosed tags', '<p><b>Open <i>ended'],
    ['plain text', 'Just words & more'],
  ])('draws %s without failing', (_name, html) => {
    expect(() => render(<HtmlView html={html} />)).not.toThrow();
  });
});

describe('HtmlView with very long or deep texts', () => {
  const paragraphs = (count: number) =>
    Array.from({ length: count }, (_, i) => `<p>Line ${i}.</p>`).join('');
  // For a count of 2 this is two divs around "Deep text", closed in turn, followed by a paragraph
  // outside them.
  const nested = (count: number) =>
    `${'<div>'.repeat(count)}Deep text${'</div>'.repeat(count)}<p>After</p>`;

  // Long but still under the limit, so the last paragraph is there and no truncation mark follows.
  it('draws a text of 300 paragraphs whole', () => {
    render(<HtmlView html={paragraphs(300)} />);
    expect(screen.getByText('Line 0.')).toBeTruthy();
    expect(screen.getByText('Line 299.')).toBeTruthy();
    expect(screen.queryByText(TRUNCATION_MARK)).toBeNull();
  });

  it('draws the first elements of a text of 200,000, then "…"', () => {
    render(<HtmlView html={paragraphs(200_000)} />);
    expect(screen.getByText('Line 0.')).toBeTruthy();
    // The body is the first of the elements drawn.
    expect(screen.getByText(`Line ${MAX_HTML_ELEMENTS - 2}.`)).toBeTruthy();
    expect(screen.queryByText(`Line ${MAX_HTML_ELEMENTS - 1}.`)).toBeNull();
    expect(screen.getByText(TRUNCATION_MARK)).toBeTruthy();
  });

  // At 5,000 levels the innermost text is still reached. At 100,000 the limit runs out on the way
  // down, so the mark is looked for instead.
  it.each([
    [5000, 'Deep text'],
    [100_000, TRUNCATION_MARK],
  ])('draws a text nested %d deep', (depth, shown) => {
    render(<HtmlView html={nested(depth)} />);
    expect(screen.getByText(shown)).toBeTruthy();
  });
});
