import type { RouteFamily } from '../types';

/** Every route family of the stand-in, in the order they are registered. */
export const families: RouteFamily[] = [];
