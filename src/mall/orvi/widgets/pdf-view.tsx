import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { FillIndicator } from '@/base/widgets/placeholders';

/** The PDF library and its worker, both from the app's own origin, loaded with the first document. */
async function loadPdf() {
  const [pdfjs, worker] = await Promise.all([import('pdfjs-dist'), import('pdfjs-dist/build/pdf.worker.min.mjs?url')]);
  pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
  return pdfjs;
}

/** A PDF's pages drawn one under another at the view's width; `onFailure` when it cannot be read. */
export function PdfView(props: { data: Uint8Array; onFailure: () => void }) {
  const host = useRef<HTMLDivElement>(null);
  const [pages, setPages] = useState<number | null>(null);
  const onFailure = useRef(props.onFailure);
  useEffect(() => {
    onFailure.current = props.onFailure;
  });

  useEffect(() => {
    let live = true;
    let destroy: (() => void) | null = null;
    const pagesHost = host.current;
    void (async () => {
      try {
        const pdfjs = await loadPdf();
        // The library takes the buffer over; the page keeps its own copy.
        const task = pdfjs.getDocument({ data: props.data.slice() });
        destroy = () => void task.destroy();
        const doc = await task.promise;
        if (!live) return;
        setPages(doc.numPages);
        const width = pagesHost?.clientWidth ?? 390;
        const ratio = globalThis.devicePixelRatio || 1;
        for (let n = 1; n <= doc.numPages && live; n++) {
          const page = await doc.getPage(n);
          const base = page.getViewport({ scale: 1 });
          const viewport = page.getViewport({ scale: (width / base.width) * ratio });
          const canvas = document.createElement('canvas');
          canvas.width = Math.floor(viewport.width);
          canvas.height = Math.floor(viewport.height);
          canvas.style.width = '100%';
          canvas.style.display = 'block';
          canvas.dataset.page = String(n);
          pagesHost?.appendChild(canvas);
          await page.render({ canvas, viewport }).promise;
        }
      } catch {
        if (live) onFailure.current();
      }
    })();
    return () => {
      live = false;
      destroy?.();
      pagesHost?.replaceChildren();
    };
  }, [props.data]);

  return (
    <Box data-testid="pdf-view" data-pages={pages ?? 0} sx={{ bgcolor: '#fff' }}>
      {pages === null && <FillIndicator />}
      <Box ref={host} sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }} />
    </Box>
  );
}
