// "保存为HTML": the laid-out pages with the layout's styles, as one HTML file without
// scripts, under a policy that lets it run no script and make no request when opened.

/** The saved file's policy: its inline styles, data images and fonts; nothing else. */
export const SAVED_POLICY = "default-src 'none'; style-src 'unsafe-inline'; img-src data:; font-src data:";

const escapeHtml = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

export function pagesDocument(doc: Document): string {
  const styles = Array.from(doc.querySelectorAll('style'))
    .map((s) => s.textContent ?? '')
    .join('\n');
  const pages = doc.getElementById('pages')?.innerHTML ?? '';
  return `<!DOCTYPE html>\n<html lang="zh-cmn-Hans"><head><meta charset="utf-8"><meta http-equiv="Content-Security-Policy" content="${SAVED_POLICY}"><title>${escapeHtml(doc.title)}</title><style>${styles.replace(/<\/style/gi, '<\\/style')}</style></head><body><div id="pages">${pages}</div></body></html>\n`;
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
