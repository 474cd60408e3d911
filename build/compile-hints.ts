import type { Plugin } from 'vite';

const HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Chromium's compile hint at the top of every chunk but the entry: the engine compiles all of a chunk's
 * functions when it loads the chunk (in idle time, for the chunks prefetched then) instead of one by one at
 * their first call, which would otherwise fall in the tap that opens a screen. The entry is left to compile
 * lazily, since much of the framework in it never runs. Other engines read the line as a comment.
 */
export function compileHints(): Plugin {
  return {
    name: 'daiou:compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type === 'chunk' && !file.isEntry && !file.code.startsWith(HINT)) file.code = HINT + file.code;
        }
      },
    },
  };
}
