// HTML to paper through the browser's print dialog (which also saves a PDF). The document goes into
// a sandboxed frame without scripts; its own @page rule sets the paper.

export interface HtmlPrinter {
  /** Resolves when the print dialog has been handed the document; rejects when that fails. */
  printHtml(job: { jobName: string; html: string }): Promise<void>;
}

const framePrinter: HtmlPrinter = {
  printHtml({ jobName, html }) {
    return new Promise((resolve, reject) => {
      const frame = document.createElement('iframe');
      frame.setAttribute('sandbox', 'allow-same-origin allow-modals');
      frame.setAttribute('aria-hidden', 'true');
      frame.title = jobName;
      frame.style.cssText = 'position:fixed;width:0;height:0;border:0;left:-10px;top:-10px;visibility:hidden';
      frame.addEventListener('load', () => {
        // Printed on the next turn, after every load listener has run.
        setTimeout(() => {
          try {
            const w = frame.contentWindow;
            if (!w) throw new Error('打印窗口不可用');
            w.document.title = jobName;
            w.focus();
            w.print();
            resolve();
          } catch (e) {
            reject(e instanceof Error ? e : new Error(String(e)));
          } finally {
            setTimeout(() => frame.remove(), 1000);
          }
        }, 0);
      });
      frame.srcdoc = html;
      document.body.appendChild(frame);
    });
  },
};

let impl: HtmlPrinter = framePrinter;

export const DirectPrint = {
  use(p: HtmlPrinter | null): void {
    impl = p ?? framePrinter;
  },
  printHtml: (job: { jobName: string; html: string }) => impl.printHtml(job),
};

export class FakeHtmlPrinter implements HtmlPrinter {
  readonly jobs: Array<{ jobName: string; html: string }> = [];
  constructor(public failure: Error | null = null) {}
  async printHtml(job: { jobName: string; html: string }) {
    if (this.failure) throw this.failure;
    this.jobs.push(job);
  }
}
