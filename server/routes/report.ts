// The data dashboard: the flow summary, both stock overviews and a picture sent slowly. The figures
// are the ledger's, read off the store's receipts, shipments and stock. A test that pins figures sets
// them in the kv ("report:flowSummary", "report:overview", "report:defective"), and
// "report:malformedOverview" makes the stock overview's "warehouses" an object.
import type { HandlerResult, Router } from '../router.ts';
import { handled, ok } from '../router.ts';
import { drawnPicture } from '../pictures.ts';
import { defectiveOverview, flowSummary, stockOverview } from '../ledger.ts';

const CHUNKS = 8;
const CHUNK_MS = 120;

export function register(r: Router): void {
  r.get('/wms/report/flowSummary', (ctx) => ok(ctx.store.kv.get('report:flowSummary') ?? flowSummary(ctx.store)), { perm: ['wms:receipt:all', 'wms:shipment:all'] });

  r.get('/wms/inventory/overview', (ctx) => {
    const data = (ctx.store.kv.get('report:overview') ?? stockOverview(ctx.store)) as Record<string, unknown>;
    return ok(ctx.store.kv.get('report:malformedOverview') ? { ...data, warehouses: { note: '不是列表' } } : data);
  });

  r.get('/wms/defectiveInventory/overview', (ctx) => ok(ctx.store.kv.get('report:defective') ?? defectiveOverview(ctx.store)));

  // Public like the other pictures; sent in chunks so that a thumbnail can show the loaded fraction.
  r.get(
    '/wms/image/slow/:name',
    async (ctx): Promise<HandlerResult> => {
      const svg = drawnPicture(ctx.params.name).replace('</svg>', `<!-- ${'.'.repeat(6000)} --></svg>`);
      const body = Buffer.from(svg, 'utf8');
      ctx.res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Content-Length': body.length, 'Cache-Control': 'no-store' });
      const size = Math.ceil(body.length / CHUNKS);
      for (let i = 0; i < body.length; i += size) {
        if (ctx.res.destroyed) return handled;
        ctx.res.write(body.subarray(i, i + size));
        await new Promise((done) => setTimeout(done, CHUNK_MS));
      }
      ctx.res.end();
      return handled;
    },
    { auth: false },
  );
}
