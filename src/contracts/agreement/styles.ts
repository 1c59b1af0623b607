// The agreement's paged layout: A4 portrait with its margins, the typography of the
// server's templates, running chapter marks and side tabs for volumes 0 to 10.
// Given to the layout as text: it would fetch a linked stylesheet, which the page's
// policy refuses.

export const bookConfig = {
  paper: 'A4',
  orientation: 'portrait',
  margins: '12mm 10mm 12mm 10mm',
  printBackground: false,
  toc: false,
  toolbar: ['print', 'saveHtml'] as const,
  start: false,
};

const VOLUME_COLOURS = ['#8c8c8c', '#d9534f', '#f0ad4e', '#5cb85c', '#5bc0de', '#337ab7', '#9b59b6', '#e67e22', '#16a085', '#c0392b', '#2c3e50'];

const volumeTabs = VOLUME_COLOURS.map(
  (colour, n) => `.volume-tab-${n} { background: ${colour}; }`,
).join('\n');

export const AGREEMENT_CSS = `
@page {
  size: ${bookConfig.paper} ${bookConfig.orientation};
  margin: ${bookConfig.margins};
}
@page :left {
  @top-right { content: element(chapterMark); }
  @right-middle { content: element(volumeTab); }
}
@page :right {
  @top-left { content: element(chapterMark); }
  @left-middle { content: element(volumeTab); }
}
.agreement-body { font-size: 1.5rem; }
.agreement-body h1, .agreement-body h2, .agreement-body h3, .agreement-body h4 {
  font-weight: 600;
  margin: 2.5em 0 1.5em;
}
.agreement-body h1 { font-size: 1.6rem; text-align: center; }
.agreement-body h2 { font-size: 1.5rem; text-align: center; }
.agreement-body h3 { font-size: 1.4rem; }
.agreement-body h4 { font-size: 1.3rem; }
.agreement-body p {
  text-indent: 2em;
  letter-spacing: 0.1em;
  font-weight: 400;
  line-height: 1.5;
  margin: 0.3em 0;
}
.agreement-body p[data-split-from] { text-indent: 0; }
.chapter-mark { position: running(chapterMark); font-size: 0.8rem; color: #666; }
.volume-tab {
  position: running(volumeTab);
  writing-mode: vertical-rl;
  color: #fff;
  font-size: 0.8rem;
  padding: 4mm 1mm;
}
${volumeTabs}
`;
