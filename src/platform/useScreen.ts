/*
 * Hands a view its stack entry, screen model and app context through Vue's injection. An ancestor
 * must have provided the keys; otherwise the functions throw.
 */
import { inject, type InjectionKey } from 'vue';
import type { AppContext } from './context';
import type { StackEntry } from './stack';

export const EntryKey: InjectionKey<StackEntry> = Symbol('screen-entry');
export const ContextKey: InjectionKey<AppContext> = Symbol('app-context');

/** The model of the screen this view belongs to. */
export function useScreen<T>(): T {
  const entry = inject(EntryKey);
  if (!entry) throw new Error('useScreen outside a screen');
  // The cast is unchecked: the caller must name the model class that belongs to its view.
  return entry.screen as T;
}

export function useEntry(): StackEntry {
  const entry = inject(EntryKey);
  if (!entry) throw new Error('useEntry outside a screen');
  return entry;
}

export function useContext(): AppContext {
  const ctx = inject(ContextKey);
  if (!ctx) throw new Error('useContext outside the app');
  return ctx;
}
