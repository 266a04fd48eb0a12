/*
 * Checks the HTML frame by looking for exact fragments of the built text, so a changed indent or
 * line break in the template fails here. Values go through `escapeHtml`, while styles and body are
 * inserted as given.
 */
import { escapeHtml, printableBill, printableHtml } from './printableHtml';

describe('the printable document', () => {
  it('escapes the title, indents the own rules and leaves the body as given', () => {
    const html = printableHtml({
      title: `A <b> & 'c'`,
      orientation: 'landscape',
      margin: 28,
      styles: ['.a {', '  color: red;', '}'],
      body: '<p>x &amp; y</p>',
    });
    expect(html).toContain('<title>A &lt;b&gt; &amp; &#39;c&#39;</title>');
    expect(html).toContain('@page { size: A4 landscape; margin: 28pt; }');
    // Each style line gains two spaces, so the already indented `color` line ends up with four.
    expect(html).toContain('\n  .a {\n    color: red;\n  }\n</style>');
    expect(html).toContain('<body>\n<p>x &amp; y</p>\n</body>');
    // Without a size the browser's own stands.
    expect(html).not.toContain('font-size');
  });

  it('frames a bill on A4 portrait titled by its order number', () => {
    const html = printableBill('QV"1', { fontSize: 11, styles: [], body: '' });
    expect(html).toContain('<title>Order Billing QV&quot;1</title>');
    expect(html).toContain('@page { size: A4 portrait; margin: 32pt; }');
    // The optional size brings its own line break, so `color` still starts a new line.
    expect(html).toContain('    font-size: 11pt;\n    color: #000;');
  });

  it.each([
    ['plain', 'plain'],
    [`<a href="x">O'Neil & co</a>`, '&lt;a href=&quot;x&quot;&gt;O&#39;Neil &amp; co&lt;/a&gt;'],
    ['&amp;', '&amp;amp;'],
  ])('escapes %p', (text, escaped) => {
    // Escaping is not idempotent: text already escaped gains a second `amp;`, so each value must
    // be escaped just once.
    expect(escapeHtml(text)).toBe(escaped);
  });
});
