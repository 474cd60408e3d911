import type { InjectionKey } from 'vue';

/** Given by `TableScroll`: the tables inside it scroll sideways together, not each on its own. */
export const SharedScrollKey: InjectionKey<true> = Symbol('shared-table-scroll');
