import type { AppContext } from '@/platform/context';
import type { Screen } from '@/platform/screen';
import { PagedListScreen } from '@/common/paged-list';
import { openReturn, RETURN_API, RETURN_RIGHTS, RETURN_SCREENS, type ReturnRow } from '@/families/machine-returns/machine-return';

/**
 * The machine returns, ten at a time, loaded afresh from page 1 at every show and pull-down. Creating and
 * opening a return ask the server for the user's rights at every tap. The back key is the platform's own.
 */
export class BackOffScreen extends PagedListScreen<ReturnRow> implements Screen {
  constructor(ctx: AppContext) {
    super(ctx, RETURN_API.pageQuery);
  }

  /** "创建": the registration, behind the add right. */
  create() {
    return this.gate.run(this.ctx, RETURN_RIGHTS.add, RETURN_SCREENS.create);
  }

  detail(row: ReturnRow) {
    return openReturn(this.gate, this.ctx, row);
  }
}
