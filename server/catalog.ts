import type { Db } from './db';
import { MACHINES, MODELS, PRODUCTS, type SeedMachine, type SeedModel, type SeedProduct } from './seed/catalog';

/** The running stand-in's machine catalogue, one copy shared by every family. */
export const machines = (db: Db) => db.table<SeedMachine>('machines', () => MACHINES);
export const products = (db: Db) => db.table<SeedProduct>('products', () => PRODUCTS);
export const models = (db: Db) => db.table<SeedModel>('models', () => MODELS);
