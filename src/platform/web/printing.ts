import type { PrintDocument, Printing } from '../types';

const PAGES_ID = 'tallisk-print';
const RULES_ID = 'tallisk-print-rules';

// While the pages are in the document the printer gets them alone: the app is
// hidden, and the page's reset (a body of the window's height that never
// scrolls) is lifted, or only the first page would print. On screen the pages
// never show.
const RULES = `
@media screen {
  #${PAGES_ID} { display: none !important; }
}
@media print {
  html, body { height: auto !important; overflow: visible !important; }
  body > :not(#${PAGES_ID}) { display: none !important; }
}`;

/** Takes the pages of the last print away and gives the page its title back; set while pages are in. */
let endPrint: (() => void) | undefined;

/**
 * The browser's print of the document's pages: its stylesheets and body go into
 * a container of the app's page, the browser's print dialog opens, and once the
 * browser reports the print's end the container goes again. The page's title is
 * the document's meanwhile: a browser names a PDF it saves after it.
 */
export const webPrinting = {
  async print({ title, html }: PrintDocument): Promise<void> {
    // Parsed apart from the page: nothing in it runs or loads on its way in.
    const parsed = new DOMParser().parseFromString(html, 'text/html');
    // Pages left by a print whose end was never reported.
    endPrint?.();
    const pages = document.createElement('div');
    pages.id = PAGES_ID;
    for (const style of Array.from(parsed.querySelectorAll('style')))
      pages.appendChild(document.importNode(style, true));
    for (const node of Array.from(parsed.body.childNodes)) pages.appendChild(document.importNode(node, true));
    const rules = document.createElement('style');
    rules.id = RULES_ID;
    rules.textContent = RULES;
    document.head.appendChild(rules);
    document.body.appendChild(pages);
    const pageTitle = document.title;
    document.title = title;
    const end = () => {
      window.removeEventListener('afterprint', end);
      pages.remove();
      rules.remove();
      document.title = pageTitle;
      endPrint = undefined;
    };
    endPrint = end;
    window.addEventListener('afterprint', end);
    window.print();
  },
} satisfies Printing;
