import type { AppContext } from '@/platform/context';
import { DEMO_MACHINES, StockDetailScreen } from '@/families/dealer-reports/stock-detail';

/** The dealers' demonstration machines, by product. */
export class Report4Screen extends StockDetailScreen {
  constructor(ctx: AppContext) {
    super(ctx, DEMO_MACHINES);
  }
}
