import type { AppContext } from '@/platform/context';
import { STOCK_MACHINES, StockDetailScreen } from '@/families/dealer-reports/stock-detail';

/** The dealers' stock machines, by product. */
export class Report1Screen extends StockDetailScreen {
  constructor(ctx: AppContext) {
    super(ctx, STOCK_MACHINES);
  }
}
