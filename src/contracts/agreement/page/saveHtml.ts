// "保存为HTML": the laid-out pages with the layout's styles, as one HTML file without scripts.

export function pagesDocument(doc: Document): string {
  const styles = Array.from(doc.querySelectorAll('style'))
    .map((s) => s.textContent ?? '')
    .join('\n');
  const pages = doc.getElementById('pages')?.innerHTML ?? '';
  return `<!DOCTYPE html>\n<html lang="zh-cmn-Hans"><head><meta charset="utf-8"><title>${doc.title}</title><style>${styles.replace(/<\/style/gi, '<\\/style')}</style></head><body><div id="pages">${pages}</div></body></html>\n`;
}

export function downloadHtml(doc: Document, fileName: string): void {
  const blob = new Blob([pagesDocument(doc)], { type: 'text/html;charset=utf-8' });
  const url = URL.createObjectURL(blob);
  const a = doc.createElement('a');
  a.href = url;
  a.download = fileName;
  doc.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}
